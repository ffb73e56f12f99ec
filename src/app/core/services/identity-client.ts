import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, catchError, map, of, takeUntil } from 'rxjs';

import { environment } from '@env/environment';
import { isRecord } from '@app/core/reply-checks';
import {
  BankDetailsRequest,
  ClaimDeleteRequest,
  CountryRecord,
  FicaProfileRequest,
  ForgotPasswordRequest,
  IdentityApiResponse,
  LinkedAccountCheckRequest,
  LinkedAccountCheckResponse,
  NewAccountRequest,
  PasswordChangeRequest,
  ProfileClaim,
  ProfileClaimsData,
  ProfileDocumentsRequest,
  ProfileStatusRequest,
  ProfileUpdateRequest,
} from '@app/models/accounts';
import { StrictQueryCodec } from './request-encoding';
import { SessionEnds } from './session-ends';

export const LINKED_ACCOUNT_FAILURE = 'Error, could not log into Quelt.';
export const COUNTRIES_FAILURE = 'Error, could not get countries.';
export const BALANCE_FAILURE = 'Error, could not get balance.';
export const FORGOT_PASSWORD_FAILURE = 'Error, could not request a password reset.';

function isCountry(entry: unknown): entry is CountryRecord {
  return (
    isRecord(entry) &&
    typeof entry['abbreviation'] === 'string' &&
    entry['abbreviation'] !== '' &&
    typeof entry['countryName'] === 'string'
  );
}

/**
 * The operator-account check's reply as both its callers read it: a success only when the service
 * says so in so many words; anything that is no record at all counts as the failed request.
 */
export function checkedLinkedAccountReply(reply: unknown): LinkedAccountCheckResponse | string {
  if (!isRecord(reply)) {
    return LINKED_ACCOUNT_FAILURE;
  }
  const message = reply['responseMessage'];
  return {
    isSuccess: reply['isSuccess'] === true,
    responseMessage: typeof message === 'string' ? message : '',
  };
}

/**
 * The calls the session holder makes for the signed-in customer: the identity server and its API
 * (the access token is attached on the way out), the operator-account check and the balance read.
 * Failures reach the caller unless a call says otherwise; every call made for a customer ends,
 * unanswered, when their session does. Holds nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class IdentityClient {
  private readonly http = inject(HttpClient);
  private readonly sessionEnds = inject(SessionEnds);
  private readonly identity = environment.apiUrl.identity;
  private readonly identityApi = environment.apiUrl.identityAPI;

  createNewAccount(body: NewAccountRequest): Observable<IdentityApiResponse> {
    return this.post<IdentityApiResponse>(`${this.identity}/user/register`, body);
  }

  saveProfile(body: ProfileUpdateRequest): Observable<unknown> {
    return this.post(`${this.identity}/user/profile`, body);
  }

  saveFica(body: FicaProfileRequest): Observable<IdentityApiResponse> {
    return this.post<IdentityApiResponse>(`${this.identity}/user/profile`, body);
  }

  saveDocuments(body: ProfileDocumentsRequest): Observable<IdentityApiResponse> {
    return this.post<IdentityApiResponse>(`${this.identity}/user/profile/documents`, body);
  }

  updateProfileStatus(body: ProfileStatusRequest): Observable<IdentityApiResponse> {
    return this.post<IdentityApiResponse>(`${this.identity}/user/profile/status`, body);
  }

  getClaims(): Observable<IdentityApiResponse<ProfileClaimsData>> {
    return this.http
      .get<IdentityApiResponse<ProfileClaimsData>>(`${this.identity}/User/Profile`)
      .pipe(this.untilSessionEnds());
  }

  deleteClaim(request: ClaimDeleteRequest): Observable<unknown> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set(
      'claimType',
      request.claimType,
    );
    return this.http
      .delete(`${this.identity}/User/Profile/Claim`, { params })
      .pipe(this.untilSessionEnds());
  }

  saveBankAccount(body: BankDetailsRequest): Observable<unknown> {
    return this.post(`${this.identity}/User/Profile/BankDetails`, body);
  }

  resetPassword(body: PasswordChangeRequest): Observable<unknown> {
    return this.post(`${this.identityApi}/Users/ChangePassword`, body);
  }

  /** A failed request delivers the failure text as the reply. */
  forgotPassword(request: ForgotPasswordRequest): Observable<IdentityApiResponse | string> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set('email', request.email);
    return this.http
      .get<IdentityApiResponse>(`${this.identity}/User/Profile/ForgotPassword`, { params })
      .pipe(
        catchError(() => of(FORGOT_PASSWORD_FAILURE)),
        this.untilSessionEnds(),
      );
  }

  saveClaim(body: ProfileClaim): Observable<unknown> {
    return this.post(`${this.identityApi}/Users/Claims`, body);
  }

  /** The operator-account check; a failed request, or no record, delivers the failure text. */
  verifyLinkedAccount(
    body: LinkedAccountCheckRequest,
  ): Observable<LinkedAccountCheckResponse | string> {
    return this.http.post<unknown>(`${environment.apiUrl.accounts}/Account`, body).pipe(
      map(checkedLinkedAccountReply),
      catchError(() => of(LINKED_ACCOUNT_FAILURE)),
      this.untilSessionEnds(),
    );
  }

  getBalance(): Observable<unknown> {
    return this.http.get(`${environment.apiUrl.accounts}/balance`).pipe(
      catchError(() => of(BALANCE_FAILURE)),
      this.untilSessionEnds(),
    );
  }

  /**
   * The country list (nobody's data: it outlives a log-out). A failure, or a reply that carries
   * no list, delivers the text; entries without a code and a name to show are left out.
   */
  getCountries(): Observable<CountryRecord[] | string> {
    return this.http.get<unknown>(`${environment.apiUrl.sports}/Country`).pipe(
      map((reply) => (Array.isArray(reply) ? reply.filter(isCountry) : COUNTRIES_FAILURE)),
      catchError(() => of(COUNTRIES_FAILURE)),
    );
  }

  private post<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http.post<T>(url, body).pipe(this.untilSessionEnds());
  }

  private untilSessionEnds<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.sessionEnds.ended$);
  }
}
