import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import {
  SEED_CUSTOMERS,
  SEED_OPERATOR_ACCOUNTS,
  SEED_PASSWORD,
  SEED_VOUCHERS,
  type SeedCustomer,
} from './seed';

// The in-memory state shared by the identity server, the accounts service and the file store.
// Everything is rebuilt from the seed on reset.

export interface Secret {
  salt: string;
  hash: string;
}

export interface ProfileClaim {
  type: string;
  value: string;
}

export interface Customer {
  id: string;
  email: string;
  password: Secret;
  profileStatus: string;
  userName: string;
  mobileNumber: string;
  idNumber: string;
  idType: string;
  idOrigin: string;
  userData?: { Title: string; FirstName: string; LastName: string; DateOfBirth: string };
  address?: {
    Line1: string;
    Line2: string;
    Area: string;
    City: string;
    Province: string;
    PostalCode: string;
    Country: string;
  };
  /** The operator account as registered: number as given and its PIN (the linked-profile claim). */
  linked?: { LinkedUsername: string; LinkedPassword: string };
  /** Profile claims kept beside the token claims: "bank_details" and "mobile_number". */
  claims: ProfileClaim[];
  documents: { name: string; path: string }[];
  contactEmail: boolean;
  contactPhone: boolean;
  /** Raised to revoke every access token issued so far. */
  tokenGeneration: number;
  failedSignIns: number;
  lockedUntil?: number;
}

export interface OperatorAccount {
  number: string;
  pin: Secret;
  name: string;
  accountId: string;
  /** Total balance in cents; pending withdrawals are reserved out of it. */
  balance: number;
  unavailable: boolean;
  failedChecks: number;
  lockedUntil?: number;
}

export interface Voucher {
  code: string;
  providerId: string;
  amount: number;
  redeemedBy?: string;
}

export interface BetSlip {
  id: string;
  customerId: string;
  createdOn: string;
  statusId: number;
  status: string;
  title: string;
  sportId: number;
  sport: string;
  race: number | null;
  fixtureId: string;
  stake: number;
  updatedOn: string | null;
  details: {
    Request: {
      PoolType: string;
      Modifier: string;
      FixtureDate: string;
      Selection: string;
      Selections?: string;
      BetType?: string;
    };
    Response: { TimesTaken: number; Combinations?: number };
    Result: { Credit: number };
  };
}

export type PaymentState = 'pending' | 'approved' | 'declined' | 'abandoned' | 'redeemed';

export interface Payment {
  paymentId: string;
  /** The gateway page's secret reference (the page is opened without a token). */
  gatewayRef: string;
  customerId: string;
  accountNumber: string;
  amount: number;
  isVoucher: boolean;
  state: PaymentState;
  createdOn: string;
}

export const WITHDRAWAL_PENDING = 1;
export const WITHDRAWAL_CANCELLED = 5;

export interface Withdrawal {
  withdrawalId: string;
  customerId: string;
  accountNumber: string;
  /** Whole rand as requested (cents are kept beside it for the reservation). */
  amount: number;
  amountCents: number;
  createdOn: string;
  bankingDetails: string;
  withdrawalStatus: number;
}

export interface State {
  /** Raised on every reset so that tokens of an earlier run no longer count. */
  epoch: number;
  customers: Map<string, Customer>;
  accounts: Map<string, OperatorAccount>;
  vouchers: Voucher[];
  bets: BetSlip[];
  payments: Map<string, Payment>;
  withdrawals: Withdrawal[];
  /** Stored files by path ("user/<id>/<name>"). */
  files: Map<string, StoredFile>;
}

export interface StoredFile {
  path: string;
  userId: string;
  name: string;
  contentType: string;
  size: number;
  content: Buffer;
  storedOn: string;
}

// Cheap scrypt parameters: the sample data is re-hashed at every reset of the tests.
const SCRYPT = { N: 1 << 12, r: 8, p: 1 };

export function makeSecret(plain: string): Secret {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(plain, salt, 32, SCRYPT).toString('hex') };
}

export function checkSecret(plain: unknown, secret: Secret): boolean {
  if (typeof plain !== 'string') {
    return false;
  }
  const candidate = scryptSync(plain, secret.salt, 32, SCRYPT);
  return timingSafeEqual(candidate, Buffer.from(secret.hash, 'hex'));
}

/** An operator account number shorter than six characters is completed from "500000". */
export function completeAccountNumber(typed: string): string {
  const template = '500000';
  return typed.length >= template.length
    ? typed
    : template.slice(0, template.length - typed.length) + typed;
}

export const sameEmail = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

// Seed secrets are hashed once per process; resets reuse them.
const seedSecrets = new Map<string, Secret>();
function seedSecret(key: string, plain: string): Secret {
  let secret = seedSecrets.get(key);
  if (!secret) {
    secret = makeSecret(plain);
    seedSecrets.set(key, secret);
  }
  return { ...secret };
}

function customerFromSeed(seed: SeedCustomer): Customer {
  const claims: ProfileClaim[] = [{ type: 'mobile_number', value: seed.mobileNumber }];
  if (seed.bank) {
    claims.push({
      type: 'bank_details',
      value: JSON.stringify({
        AccountName: seed.bank.accountName,
        AccountNumber: seed.bank.accountNumber,
        Bank: seed.bank.bank,
        BranchCode: seed.bank.branchCode,
      }),
    });
  }
  return {
    id: seed.id,
    email: seed.email,
    password: seedSecret('customer', SEED_PASSWORD),
    profileStatus: seed.profileStatus,
    userName: seed.idNumber,
    mobileNumber: seed.mobileNumber,
    idNumber: seed.idNumber,
    idType: seed.idType,
    idOrigin: seed.idOrigin,
    userData: seed.person && {
      Title: seed.person.title,
      FirstName: seed.person.firstName,
      LastName: seed.person.lastName,
      DateOfBirth: seed.person.dateOfBirth,
    },
    address: seed.address && {
      Line1: seed.address.line1,
      Line2: seed.address.line2,
      Area: seed.address.area,
      City: seed.address.city,
      Province: seed.address.province,
      PostalCode: seed.address.postalCode,
      Country: 'rsa',
    },
    linked: seed.linked && { LinkedUsername: seed.linked.account, LinkedPassword: seed.linked.pin },
    claims,
    documents: seed.documents
      ? [
          { name: 'id', path: `user/${seed.id}/id-document.pdf` },
          { name: 'address', path: `user/${seed.id}/proof-of-address.pdf` },
        ]
      : [],
    contactEmail: false,
    contactPhone: false,
    tokenGeneration: 0,
    failedSignIns: 0,
  };
}

export const state: State = {
  epoch: 0,
  customers: new Map(),
  accounts: new Map(),
  vouchers: [],
  bets: [],
  payments: new Map(),
  withdrawals: [],
  files: new Map(),
};

/** Restores the seeded customers and revokes every token issued before. */
export function resetCustomers(): void {
  state.epoch += 1;
  state.customers = new Map(SEED_CUSTOMERS.map((seed) => [seed.id, customerFromSeed(seed)]));
}

/** Restores the operator accounts and vouchers and forgets bets, payments and withdrawals. */
export function resetOperatorAccounts(): void {
  state.accounts = new Map(
    SEED_OPERATOR_ACCOUNTS.map((seed) => [
      seed.number,
      {
        number: seed.number,
        pin: seedSecret(`pin:${seed.number}`, seed.pin),
        name: seed.name,
        accountId: seed.accountId,
        balance: seed.balance,
        unavailable: seed.unavailable ?? false,
        failedChecks: 0,
      },
    ]),
  );
  state.vouchers = SEED_VOUCHERS.map((voucher) => ({ ...voucher }));
  state.bets = [];
  state.payments = new Map();
  state.withdrawals = [];
}

export function findCustomerByEmail(email: unknown): Customer | undefined {
  if (typeof email !== 'string') {
    return undefined;
  }
  return [...state.customers.values()].find((c) => sameEmail(email, c.email));
}

/** The operator account a customer's linked profile names, if any. */
export function linkedAccountOf(customer: Customer): OperatorAccount | undefined {
  if (!customer.linked) {
    return undefined;
  }
  return state.accounts.get(completeAccountNumber(customer.linked.LinkedUsername));
}

/** Available cents: the balance less the pending withdrawals of that account. */
export function availableOf(account: OperatorAccount): number {
  const reserved = state.withdrawals
    .filter((w) => w.accountNumber === account.number && w.withdrawalStatus === WITHDRAWAL_PENDING)
    .reduce((sum, w) => sum + w.amountCents, 0);
  return account.balance - reserved;
}

/** The customer that already holds this operator account, if any. */
export function holderOf(accountNumber: string): Customer | undefined {
  return [...state.customers.values()].find(
    (c) => c.linked && completeAccountNumber(c.linked.LinkedUsername) === accountNumber,
  );
}
