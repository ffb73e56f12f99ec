/** The claims the identity client holds after a password grant with profile load. */
export interface IdentityClaims {
  sub?: string;
  email?: string;
  profile_status?: string;
  /** JSON text: `{ LinkedUsername, LinkedPassword }`. */
  linked_profile?: string;
  /** JSON text: `{ Title, FirstName, LastName, DateOfBirth, ... }`. */
  user_data?: string;
  /** JSON text: `{ Line1, Line2, Area, City, Province, PostalCode }`. */
  address?: string;
  id_number?: string;
  id_type?: string;
  id_origin?: string;
}

/** The linked operator betting account: a completed account number and its PIN (memory only). */
export interface LinkedAccountCredentials {
  account: string;
  pin: string;
}

/** The remember-me record kept in device storage under "user_info"; never a password. */
export interface RememberMeRecord {
  userEmail: string;
  rememberMe: boolean;
}

/** The operator-account check, in the two shapes its callers send. */
export type LinkedAccountCheckRequest =
  { account: string; pin: string } | { username: string; password: string };

export interface LinkedAccountCheckResponse {
  isSuccess: boolean;
  responseMessage: string;
}

/** The identity server's reply envelope. */
export interface IdentityApiResponse<T = unknown> {
  success: boolean;
  data: T;
}

export interface ProfileClaim {
  type: string;
  value: string;
}

export interface ProfileClaimsData {
  claims?: ProfileClaim[];
}

/** One of the customer's bank accounts; `selected` marks the nominated one. */
export interface BankAccount {
  bankAccountId: number;
  accountName: string;
  accountNumber: string;
  bank: string;
  branchCode: string;
  selected: boolean;
}

export interface CountryRecord {
  abbreviation: string;
  countryName: string;
}

export interface NewAccountRequest {
  email: string;
  userName: string;
  phoneNumber: string;
  password: string;
  linkedAccount: { hasLinkedAccount: boolean; linkedUsername: string; linkedPassword: string };
  idNumber: string;
  idOrigin: string;
  idType: string;
  contactEmail: boolean;
  contactPhone: boolean;
  acceptedTerms: boolean;
  isLegal: boolean;
}

export interface RequestAddress {
  line1: string;
  line2: string;
  area: string;
  city: string;
  province: string;
  postalCode: string;
  country: string;
}

export interface FicaProfileRequest {
  title: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  address: RequestAddress;
}

export interface ProfileUpdateRequest {
  title: string;
  firstName: string;
  lastName: string;
  idNumber: string;
  idType: string;
  dateOfBirth: string;
  idOrigin: string;
  address: RequestAddress;
}

export interface ProfileDocumentsRequest {
  files: { name: string; path: string }[];
}

export interface ProfileStatusRequest {
  status: string;
}

export interface BankDetailsRequest {
  bankAccountId?: number;
  accountName: string;
  /** Typed numbers go as numbers; details put back after a failed save keep the held text. */
  accountNumber: number | string;
  bank: string;
  branchCode: number | string;
  authorise: boolean;
  agree: boolean;
  accountType: string;
  selected: boolean;
}

export interface PasswordChangeRequest {
  userId: string;
  password: string;
  confirmPassword: string;
}

export interface ClaimDeleteRequest {
  claimType: string;
}

export interface ForgotPasswordRequest {
  email: string;
}
