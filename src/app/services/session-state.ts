import {
  BankAccount,
  FicaAccountModel,
  FicaAddress,
  IdentityClaims,
  LinkedAccountCredentials,
  NewAccountModel,
  NewLinkedAccount,
  ProfileClaim,
  UserAccountField,
  UserAccountModel,
  readText,
} from '@app/models/accounts';
import { parseJsonObject, readPersonClaims } from './person-claims';

/**
 * What the session holder keeps for the customer on this phone, read-only to everyone else: the
 * holder replaces it whole at each change, so a screen redraws from it and can never write it.
 * The remembered password is not part of it.
 */
export interface Session {
  readonly accountName: string;
  readonly userBankAccounts: readonly Readonly<BankAccount>[];
  readonly userId: string;
  readonly userEmail: string;
  readonly rememberMe: boolean;
  readonly queltAuthenticated: boolean;
  readonly newAccount?: Readonly<NewAccountModel>;
  readonly ficaAccount: Readonly<FicaAccountModel>;
  readonly userAccount: Readonly<UserAccountModel>;
  readonly authenticated: boolean;
  readonly accountInReview: boolean;
  readonly bettingAvailable: boolean;
  readonly noQueltResetRequired: boolean;
  readonly newRegistration: boolean;
  readonly documentsUploaded: boolean;
  readonly queltAuth?: Readonly<LinkedAccountCredentials>;
  /**
   * The operator account typed on the link and registration pages. It is held apart from the
   * signed-in customer's `queltAuth` (which withdrawals and the profile read): typing it must not
   * change whose account another customer's session uses.
   */
  readonly registrationLink?: Readonly<LinkedAccountCredentials>;
  readonly selectedUserBankAccount?: Readonly<BankAccount>;
}

export function startSession(): Session {
  return {
    accountName: '',
    userBankAccounts: [],
    userId: '',
    userEmail: '',
    rememberMe: false,
    queltAuthenticated: false,
    ficaAccount: new FicaAccountModel(),
    userAccount: new UserAccountModel(),
    authenticated: false,
    accountInReview: false,
    bettingAvailable: true,
    noQueltResetRequired: false,
    newRegistration: false,
    documentsUploaded: false,
  };
}

const ACCOUNT_TEMPLATE = '500000';

/** Completes a short operator account number to six characters from the front of "500000". */
export function completeAccountNumber(account: string): string {
  return account.length < ACCOUNT_TEMPLATE.length
    ? ACCOUNT_TEMPLATE.slice(0, ACCOUNT_TEMPLATE.length - account.length) + account
    : account;
}

/** The operator account a `linked_profile` claim names; null when the text holds no object. */
export function linkedAccountFrom(
  text: string | null | undefined,
): LinkedAccountCredentials | null {
  const profile = parseJsonObject(text);
  return (
    profile && {
      account: completeAccountNumber(readText(profile['LinkedUsername'])),
      pin: readText(profile['LinkedPassword']),
    }
  );
}

export const USER_PROFILE_FIELDS_FROM_FICA: readonly UserAccountField[] = [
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

export const USER_PROFILE_FIELDS_FROM_PROFILE: readonly UserAccountField[] = [
  ...USER_PROFILE_FIELDS_FROM_FICA,
  'idNumber',
  'idType',
  'idOrigin',
];

/** A new profile: `profile` with the listed fields taken, as text, from a form's value. */
export function withFormFields(
  profile: Readonly<UserAccountModel>,
  form: Record<string, unknown>,
  fields: readonly UserAccountField[],
): UserAccountModel {
  const next = Object.assign(new UserAccountModel(), profile);
  for (const field of fields) {
    next[field] = readText(form[field]);
  }
  return next;
}

/** A new FICA model with what the person and address claims hold; unreadable claims keep it. */
export function ficaFromClaims(
  fica: Readonly<FicaAccountModel> | undefined,
  claims: IdentityClaims,
): FicaAccountModel {
  const { person, address } = readPersonClaims(claims);
  const next = Object.assign(new FicaAccountModel(), fica, person);
  if (address) {
    next.address = Object.assign(new FicaAddress(), address);
  }
  return next;
}

/** A new profile filled from the sign-in claims; unreadable person or address claims keep it. */
export function profileFromClaims(
  profile: Readonly<UserAccountModel>,
  claims: IdentityClaims,
): UserAccountModel {
  const { person, address } = readPersonClaims(claims);
  const next = Object.assign(new UserAccountModel(), profile, person);
  if (address) {
    next.residentialLine1 = address.line1;
    next.residentialLine2 = address.line2;
    next.area = address.area;
    next.city = address.city;
    next.province = address.province;
    next.postalCode = address.postalCode;
  }
  next.contactEmail = readText(claims.email);
  next.idNumber = readText(claims.id_number);
  next.idType = claims.id_type === 'Identification' ? 'Identification' : 'Passport';
  next.idOrigin = readText(claims.id_origin);
  return next;
}

/** A list with one more bank account from a "bank_details" claim; unreadable ones are skipped. */
export function withBankAccount(
  accounts: readonly Readonly<BankAccount>[],
  claim: ProfileClaim,
): readonly Readonly<BankAccount>[] {
  const value = parseJsonObject(claim.value);
  if (!value) {
    return accounts;
  }
  return [
    ...accounts,
    {
      bankAccountId: accounts.length,
      accountName: readText(value['AccountName']),
      accountNumber: readText(value['AccountNumber']),
      bank: readText(value['Bank']),
      branchCode: readText(value['BranchCode']),
      // The first account of a profile is the nominated one.
      selected: accounts.length === 0,
    },
  ];
}

/** The list with `chosen` the only selected entry (matched by id: entries are replaced whole). */
export function withNominated(
  accounts: readonly Readonly<BankAccount>[],
  chosen: Readonly<BankAccount>,
): readonly Readonly<BankAccount>[] {
  return accounts.map((entry) => ({
    ...entry,
    selected: entry.bankAccountId === chosen.bankAccountId,
  }));
}

/**
 * What a profile read's claims make of the session: the bank accounts rebuilt whole in claim
 * order (the first one nominated) and the mobile number; other claim types are ignored.
 */
export function fromProfileClaims(session: Session, claims: readonly unknown[]): Partial<Session> {
  let userBankAccounts: readonly Readonly<BankAccount>[] = [];
  let userAccount = session.userAccount;
  for (const claim of claims as (ProfileClaim | null)[]) {
    if (claim?.type === 'bank_details') {
      userBankAccounts = withBankAccount(userBankAccounts, claim);
    } else if (claim?.type === 'mobile_number') {
      userAccount = withMobileNumber(userAccount, claim);
    }
  }
  // The nominated account must be one of the accounts the profile still lists; with none listed
  // there is none to nominate.
  return {
    userBankAccounts,
    userAccount,
    selectedUserBankAccount: userBankAccounts.find((account) => account.selected),
  };
}

/** The nomination of `account` as a change: the only selected entry; none leaves the marks. */
export function nominating(
  session: Session,
  account: Readonly<BankAccount> | undefined,
): Partial<Session> {
  if (!account) {
    return { selectedUserBankAccount: undefined };
  }
  const userBankAccounts = withNominated(session.userBankAccounts, account);
  return { userBankAccounts, selectedUserBankAccount: userBankAccounts.find((e) => e.selected) };
}

/** One more bank account from a claim as a change; the first one listed is also the nominated. */
export function addingBankAccount(session: Session, claim: ProfileClaim): Partial<Session> {
  const userBankAccounts = withBankAccount(session.userBankAccounts, claim);
  const first =
    userBankAccounts.length === 1 ? { selectedUserBankAccount: userBankAccounts[0] } : {};
  return { userBankAccounts, ...first };
}

/** The session a log-out leaves: fresh, but for what the next sign-in and the device keep. */
export function signedOut(session: Session): Session {
  const { accountName, userEmail, rememberMe, noQueltResetRequired, newRegistration } = session;
  // The id names the customer's folder in the file store and their withdrawals, and the
  // verification page's approval text belongs to who sent the documents: they go with them.
  return {
    ...startSession(),
    ...{ accountName, userEmail, rememberMe, noQueltResetRequired, newRegistration },
    newAccount: new NewAccountModel(),
  };
}

/** A new registration model with the operator account's sign-in in its linked account. */
export function withLinkedSignIn(
  model: Readonly<NewAccountModel> | undefined,
  credentials: { username: string; password: string },
): NewAccountModel {
  const next = Object.assign(new NewAccountModel(), model);
  next.linkedAccount = Object.assign(new NewLinkedAccount(), next.linkedAccount, {
    linkedUsername: credentials.username,
    linkedPassword: credentials.password,
  });
  return next;
}

/** A new FICA model named from "First Last": all before the first blank is the first name. */
export function withFullName(fica: Readonly<FicaAccountModel>, name: string): FicaAccountModel {
  const blank = name.indexOf(' ');
  return Object.assign(new FicaAccountModel(), fica, {
    firstName: blank < 0 ? '' : name.slice(0, blank),
    lastName: blank < 0 ? name : name.slice(blank + 1),
  });
}

/** A new profile with the mobile number a "mobile_number" claim holds. */
export function withMobileNumber(
  profile: Readonly<UserAccountModel>,
  claim: ProfileClaim,
): UserAccountModel {
  return Object.assign(new UserAccountModel(), profile, { telephoneMobile: readText(claim.value) });
}

/** Five made-up bank accounts, ids 0 to 4, for trying the withdrawal screens without a profile. */
export function sampleBankAccounts(): Readonly<BankAccount>[] {
  return [0, 1, 2, 3, 4].map((id) => ({
    bankAccountId: id,
    accountName: `Name ${id}`,
    accountNumber: String(id * 2),
    bank: `Bank ${id}`,
    branchCode: String(id),
    selected: false,
  }));
}

export const sameEmail = (a: string, b: string) =>
  a.trim().toLowerCase() === b.trim().toLowerCase();
