import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { OAuthService } from 'angular-oauth2-oidc';
import {
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  map,
  of,
  takeUntil,
  tap,
} from 'rxjs';

import { environment } from '@env/environment';
import { PlatformService } from '@app/core/platform';
import { isRecord } from '@app/core/reply-checks';
import { StrictQueryCodec } from '@app/core/services/request-encoding';
import {
  fetchAccountBalancesSubmitted,
  validateAccountSubmitted,
} from '@app/core/state/account/actions';
import {
  BankAccount,
  BankDetailsRequest,
  ClaimDeleteRequest,
  CountryRecord,
  FicaAccountModel,
  FicaAddress,
  FicaProfileRequest,
  ForgotPasswordRequest,
  IdentityApiResponse,
  IdentityClaims,
  LinkedAccountCheckRequest,
  LinkedAccountCheckResponse,
  LinkedAccountCredentials,
  NewAccountModel,
  NewAccountRequest,
  PasswordChangeRequest,
  ProfileClaim,
  ProfileClaimsData,
  ProfileDocumentsRequest,
  ProfileStatusRequest,
  ProfileUpdateRequest,
  RememberMeRecord,
  readText,
  UserAccountField,
  UserAccountModel,
} from '@app/models/accounts';
import { Logger } from './logger.service';
import { PersonClaims, parseJsonObject, readPersonClaims } from './person-claims';

export { parseJsonObject } from './person-claims';

const log = new Logger('Account.Service');

export const USER_INFO_KEY = 'user_info';
/** The secure-store entry that holds the remembered password (a phone only). */
export const REMEMBERED_PASSWORD_KEY = 'ruvelo.remembered_password';
const ACCOUNT_TEMPLATE = '500000';

export const LINKED_ACCOUNT_FAILURE = 'Error, could not log into Quelt.';
export const COUNTRIES_FAILURE = 'Error, could not get countries.';
export const BALANCE_FAILURE = 'Error, could not get balance.';
export const FORGOT_PASSWORD_FAILURE = 'Error, could not request a password reset.';

/** Completes a short operator account number to six characters from the front of "500000". */
export function completeAccountNumber(account: string): string {
  return account.length < ACCOUNT_TEMPLATE.length
    ? ACCOUNT_TEMPLATE.slice(0, ACCOUNT_TEMPLATE.length - account.length) + account
    : account;
}

/** A JSON text that holds an object, or null when absent, empty or unreadable. */
function isCountry(entry: unknown): entry is CountryRecord {
  return (
    isRecord(entry) &&
    typeof entry['abbreviation'] === 'string' &&
    entry['abbreviation'] !== '' &&
    typeof entry['countryName'] === 'string'
  );
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

const USER_PROFILE_FIELDS_FROM_FICA: readonly UserAccountField[] = [
  'title',
  'firstName',
  'lastName',
  'dateOfBirth',
  'residentialLine1',
  'residentialLine2',
  'area',
  'city',
  'province',
  'postalCode',
];

const USER_PROFILE_FIELDS_FROM_PROFILE: readonly UserAccountField[] = [
  'title',
  'firstName',
  'lastName',
  'dateOfBirth',
  'idNumber',
  'idType',
  'idOrigin',
  'residentialLine1',
  'residentialLine2',
  'area',
  'city',
  'province',
  'postalCode',
];

/**
 * The signed-in customer's session for the whole app: who signed in, the linked operator account,
 * the onboarding flags, the account models, the bank accounts and the remember-me record.
 * Screens read and write its fields directly.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly oauth = inject(OAuthService);

  accountName = '';
  userBankAccounts: BankAccount[] = [];
  titles = ['Mr', 'Mrs', 'Ms', 'Mx', 'Dr', 'Prof', 'Rev'];
  userId = '';
  userEmail = '';
  rememberMe = false;
  queltAuthenticated = false;
  newAccount?: NewAccountModel;
  ficaAccount: FicaAccountModel = new FicaAccountModel();
  userAccount: UserAccountModel = new UserAccountModel();
  accountInReview = false;
  bettingAvailable = true;
  noQueltResetRequired = false;
  newRegistration = false;
  documentsUploaded = false;
  queltAuth?: LinkedAccountCredentials;
  /**
   * The operator account typed on the link and registration pages. It is held apart from the
   * signed-in customer's `queltAuth` (which withdrawals and the profile read): typing it must not
   * change whose account another customer's session uses.
   */
  registrationLink?: LinkedAccountCredentials;
  selectedUserBankAccount?: BankAccount;

  private readonly signedInFlag = signal(false);
  /**
   * Whether the holder keeps a customer's sign-in, whatever the account state says (a customer
   * without a linked operator account is signed in here only). Screens redraw from this.
   */
  readonly signedIn: Signal<boolean> = this.signedInFlag.asReadonly();

  get authenticated(): boolean {
    return this.signedInFlag();
  }

  set authenticated(value: boolean) {
    this.signedInFlag.set(value);
  }

  private readonly signedOutSubject = new Subject<void>();
  /**
   * Emits at each log-out. Every call the holder makes ends on it, unanswered, so a reply to a
   * signed-out session never reaches the holder or its caller; screens may end their own
   * requests on it too.
   */
  readonly signedOut$: Observable<void> = this.signedOutSubject.asObservable();

  private password = '';
  // The e-mail that the held password belongs to; null while it belongs to the next sign-in
  // (the sign-in popover has just set it).
  private passwordOwner: string | null = null;

  /** The remembered password; memory only, persisted only in the phone's secure store. */
  get userPassword(): string {
    return this.password;
  }

  set userPassword(value: string) {
    this.password = value;
    this.passwordOwner = null;
  }

  constructor() {
    void this.loadAuthInfo();
  }

  /** Reads the remember-me record; a legacy password in it is moved out of device storage. */
  async loadAuthInfo(): Promise<void> {
    try {
      const record = parseJsonObject(await this.platform.getPreference(USER_INFO_KEY));
      if (!record) {
        return;
      }
      this.userEmail = readText(record['userEmail']);
      this.rememberMe = record['rememberMe'] === true;
      const legacyPassword = record['userPassword'];
      const secure = this.platform.secureStore;
      if (legacyPassword !== undefined) {
        await this.platform.setPreference(USER_INFO_KEY, JSON.stringify(this.authInfoRecord()));
        if (this.rememberMe && secure.available && typeof legacyPassword === 'string') {
          await secure.set(REMEMBERED_PASSWORD_KEY, legacyPassword);
        }
      }
      if (this.rememberMe && secure.available) {
        this.setRememberedPassword(
          (await secure.get(REMEMBERED_PASSWORD_KEY)) ?? '',
          this.userEmail,
        );
      }
    } catch {
      // Storage failures leave the start values.
    }
  }

  /** Writes the remember-me record and keeps or forgets the password in the secure store. */
  saveAuthInfo(): void {
    this.platform
      .setPreference(USER_INFO_KEY, JSON.stringify(this.authInfoRecord()))
      .catch(() => undefined);
    const secure = this.platform.secureStore;
    const pending =
      this.rememberMe && this.userPassword && secure.available
        ? secure.set(REMEMBERED_PASSWORD_KEY, this.userPassword)
        : secure.remove(REMEMBERED_PASSWORD_KEY);
    pending.catch(() => undefined);
  }

  /**
   * The claims the identity client holds from the last sign-in, without asking the identity
   * server again; null while signed out.
   */
  identityClaims(): IdentityClaims | null {
    return (this.oauth.getIdentityClaims() as IdentityClaims | null) ?? null;
  }

  completeAuthentication(claims: IdentityClaims): void {
    const email = readText(claims.email);
    // A password remembered for another customer must not be offered to this one.
    if (this.passwordOwner !== null && !sameEmail(this.passwordOwner, email)) {
      this.password = '';
    }
    this.passwordOwner = email;
    this.authenticated = true;
    this.userId = readText(claims.sub);
    this.userEmail = email;
    if (this.populateLinkedAccount(claims.linked_profile) && this.queltAuth) {
      this.store.dispatch(
        validateAccountSubmitted({
          username: this.queltAuth.account,
          password: this.queltAuth.pin,
        }),
      );
    }
    this.saveAuthInfo();
  }

  /** Sets `queltAuth` from the `linked_profile` claim; false when the text holds no object. */
  populateLinkedAccount(linkedProfile: string | null | undefined): boolean {
    const profile = parseJsonObject(linkedProfile);
    if (!profile) {
      return false;
    }
    this.queltAuth = {
      account: completeAccountNumber(readText(profile['LinkedUsername'])),
      pin: readText(profile['LinkedPassword']),
    };
    return true;
  }

  /** The operator-account check; a failed request delivers the failure text as the reply. */
  verifyLinkedAccount(
    body: LinkedAccountCheckRequest,
  ): Observable<LinkedAccountCheckResponse | string> {
    return this.http
      .post<LinkedAccountCheckResponse>(`${environment.apiUrl.accounts}/Account`, body)
      .pipe(
        catchError(() => of(LINKED_ACCOUNT_FAILURE)),
        this.untilSignedOut(),
      );
  }

  verifyAuthError(message: string): string {
    return message;
  }

  /** A fresh registration's operator-account check; the signed-in customer's account stays. */
  resetQueltAuth(): void {
    if (this.noQueltResetRequired) {
      return;
    }
    this.queltAuthenticated = false;
    // Set by a sign-in for that customer's onboarding: a new registration asks again.
    this.bettingAvailable = true;
    this.registrationLink = { account: '', pin: '' };
  }

  /** Resets the session; the remember-me choice and the last e-mail stay for the next sign-in. */
  logOut(): void {
    this.signedOutSubject.next();
    this.authenticated = false;
    // The id names the customer's folder in the file store and their withdrawals: it goes with
    // them. The e-mail stays, as the next sign-in's suggestion.
    this.userId = '';
    this.bettingAvailable = true;
    this.accountInReview = false;
    this.ficaAccount = new FicaAccountModel();
    this.newAccount = new NewAccountModel();
    this.userAccount = new UserAccountModel();
    this.queltAuth = undefined;
    this.registrationLink = undefined;
    this.queltAuthenticated = false;
    this.userBankAccounts = [];
    this.selectedUserBankAccount = undefined;
    // The verification page's approval text belongs to the customer who sent the documents.
    this.documentsUploaded = false;
  }

  updateLinkedAccount(credentials: { username: string; password: string }): void {
    this.newAccount ??= new NewAccountModel();
    this.newAccount.linkedAccount.linkedUsername = credentials.username;
    this.newAccount.linkedAccount.linkedPassword = credentials.password;
  }

  updateLinkedUsername(data: { name: string }): void {
    this.ficaAccount ??= new FicaAccountModel();
    const blank = data.name.indexOf(' ');
    this.ficaAccount.firstName = blank < 0 ? '' : data.name.slice(0, blank);
    this.ficaAccount.lastName = blank < 0 ? data.name : data.name.slice(blank + 1);
  }

  getBalance(): Observable<unknown> {
    this.store.dispatch(fetchAccountBalancesSubmitted());
    return this.http.get(`${environment.apiUrl.accounts}/balance`).pipe(
      catchError(() => of(BALANCE_FAILURE)),
      this.untilSignedOut(),
    );
  }

  // Identity-server calls: the token is attached on the way out; failures reach the caller. Each
  // ends unanswered at a log-out.

  createNewAccount(body: NewAccountRequest): Observable<IdentityApiResponse> {
    return this.http
      .post<IdentityApiResponse>(`${environment.apiUrl.identity}/user/register`, body)
      .pipe(this.untilSignedOut());
  }

  saveProfile(body: ProfileUpdateRequest): Observable<unknown> {
    return this.http
      .post(`${environment.apiUrl.identity}/user/profile`, body)
      .pipe(this.untilSignedOut());
  }

  saveFica(body: FicaProfileRequest): Observable<IdentityApiResponse> {
    return this.http
      .post<IdentityApiResponse>(`${environment.apiUrl.identity}/user/profile`, body)
      .pipe(this.untilSignedOut());
  }

  saveDocuments(body: ProfileDocumentsRequest): Observable<IdentityApiResponse> {
    return this.http
      .post<IdentityApiResponse>(`${environment.apiUrl.identity}/user/profile/documents`, body)
      .pipe(this.untilSignedOut());
  }

  updateProfileStatus(body: ProfileStatusRequest): Observable<IdentityApiResponse> {
    return this.http
      .post<IdentityApiResponse>(`${environment.apiUrl.identity}/user/profile/status`, body)
      .pipe(this.untilSignedOut());
  }

  getClaims(): Observable<IdentityApiResponse<ProfileClaimsData>> {
    return this.http
      .get<IdentityApiResponse<ProfileClaimsData>>(`${environment.apiUrl.identity}/User/Profile`)
      .pipe(this.untilSignedOut());
  }

  /** Deletes a claim; once bank details are deleted no withdrawal may name one of them. */
  deleteClaim(request: ClaimDeleteRequest): Observable<unknown> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set(
      'claimType',
      request.claimType,
    );
    return this.http.delete(`${environment.apiUrl.identity}/User/Profile/Claim`, { params }).pipe(
      tap((reply) => {
        const refused = (reply as { success?: unknown } | null)?.success === false;
        if (request.claimType === 'bank_details' && !refused) {
          this.userBankAccounts = [];
          this.selectedUserBankAccount = undefined;
        }
      }),
      this.untilSignedOut(),
    );
  }

  saveBankAccount(body: BankDetailsRequest): Observable<unknown> {
    return this.http
      .post(`${environment.apiUrl.identity}/User/Profile/BankDetails`, body)
      .pipe(this.untilSignedOut());
  }

  resetPassword(body: PasswordChangeRequest): Observable<unknown> {
    return this.http
      .post(`${environment.apiUrl.identityAPI}/Users/ChangePassword`, body)
      .pipe(this.untilSignedOut());
  }

  /** A failed request delivers the failure text as the reply. */
  forgotPassword(request: ForgotPasswordRequest): Observable<IdentityApiResponse | string> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set('email', request.email);
    return this.http
      .get<IdentityApiResponse>(`${environment.apiUrl.identity}/User/Profile/ForgotPassword`, {
        params,
      })
      .pipe(
        catchError(() => of(FORGOT_PASSWORD_FAILURE)),
        this.untilSignedOut(),
      );
  }

  saveClaim(body: ProfileClaim): Observable<unknown> {
    return this.http
      .post(`${environment.apiUrl.identityAPI}/Users/Claims`, body)
      .pipe(this.untilSignedOut());
  }

  /**
   * The country list (nobody's data: it survives a log-out). A failure, or a reply that carries no
   * list, delivers the text; entries without a code and a name to show are left out.
   */
  getCountries(): Observable<CountryRecord[] | string> {
    return this.http.get<unknown>(`${environment.apiUrl.sports}/Country`).pipe(
      map((reply) => (Array.isArray(reply) ? reply.filter(isCountry) : COUNTRIES_FAILURE)),
      catchError(() => of(COUNTRIES_FAILURE)),
    );
  }

  // The account models.

  populateUserModel(claims: IdentityClaims): void {
    const { person, address } = readPersonClaims(claims);
    this.fillFicaModel({ person, address });
    if (claims.linked_profile) {
      this.populateLinkedAccount(claims.linked_profile);
    }
    if (person) {
      Object.assign(this.userAccount, person);
    }
    if (address) {
      this.userAccount.residentialLine1 = address.line1;
      this.userAccount.residentialLine2 = address.line2;
      this.userAccount.area = address.area;
      this.userAccount.city = address.city;
      this.userAccount.province = address.province;
      this.userAccount.postalCode = address.postalCode;
    }
    this.userAccount.contactEmail = readText(claims.email);
    this.userAccount.idNumber = readText(claims.id_number);
    this.userAccount.idType = claims.id_type === 'Identification' ? 'Identification' : 'Passport';
    this.userAccount.idOrigin = readText(claims.id_origin);
    this.populateClaims();
  }

  populateFicaModel(claims: IdentityClaims): void {
    this.fillFicaModel(readPersonClaims(claims));
  }

  private fillFicaModel({ person, address }: PersonClaims): void {
    this.ficaAccount ??= new FicaAccountModel();
    if (person) {
      Object.assign(this.ficaAccount, person);
    }
    if (address) {
      this.ficaAccount.address = Object.assign(new FicaAddress(), address);
    }
  }

  populateUserModelFromFica(form: Record<string, unknown>): void {
    this.copyIntoUserAccount(form, USER_PROFILE_FIELDS_FROM_FICA);
  }

  updateUserProfile(form: Record<string, unknown>): void {
    this.copyIntoUserAccount(form, USER_PROFILE_FIELDS_FROM_PROFILE);
  }

  resetFicaAccount(): void {
    this.ficaAccount = new FicaAccountModel();
  }

  /** Reads the profile and rebuilds the bank accounts and the mobile number. */
  populateClaims(): void {
    this.getClaims().subscribe({
      next: (reply) => {
        const claims = reply?.data?.claims;
        if (!Array.isArray(claims)) {
          return;
        }
        this.userBankAccounts = [];
        for (const claim of claims) {
          if (claim?.type === 'bank_details') {
            this.populateUserBankAccount(claim);
          } else if (claim?.type === 'mobile_number') {
            this.populateUserMobileNumber(claim);
          }
        }
        // The nominated account must be one of the accounts the profile still lists.
        if (this.userBankAccounts.length === 0) {
          this.selectedUserBankAccount = undefined;
        }
      },
      error: (error: unknown) => log.error('Error retreiving services', error),
    });
  }

  populateUserBankAccount(claim: ProfileClaim): void {
    const value = parseJsonObject(claim.value);
    if (!value) {
      return;
    }
    const account: BankAccount = {
      bankAccountId: this.userBankAccounts.length,
      accountName: readText(value['AccountName']),
      accountNumber: readText(value['AccountNumber']),
      bank: readText(value['Bank']),
      branchCode: readText(value['BranchCode']),
      selected: false,
    };
    this.userBankAccounts.push(account);
    if (this.userBankAccounts.length === 1) {
      account.selected = true;
      this.selectedUserBankAccount = account;
    }
  }

  populateUserMobileNumber(claim: ProfileClaim): void {
    this.userAccount.telephoneMobile = readText(claim.value);
  }

  getBankAccount(id: number): BankAccount | undefined {
    return this.userBankAccounts.find((account) => account.bankAccountId === id);
  }

  mockBankAccounts(): void {
    for (let id = 0; id < 5; id++) {
      this.userBankAccounts.push({
        bankAccountId: id,
        accountName: `Name ${id}`,
        accountNumber: String(id * 2),
        bank: `Bank ${id}`,
        branchCode: String(id),
        selected: false,
      });
    }
  }

  private untilSignedOut<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.signedOut$);
  }

  private authInfoRecord(): RememberMeRecord {
    return { userEmail: this.userEmail, rememberMe: this.rememberMe };
  }

  private setRememberedPassword(password: string, owner: string): void {
    this.password = password;
    this.passwordOwner = owner;
  }

  private copyIntoUserAccount(
    form: Record<string, unknown>,
    fields: readonly UserAccountField[],
  ): void {
    for (const field of fields) {
      this.userAccount[field] = readText(form[field]);
    }
  }
}
