// Sample customers, operator betting accounts and vouchers of the development back-end.
// Development-only credentials, listed in dev-backend/README.md for manual trials. Nothing here
// is a real account; every reset of the back-end restores exactly these records.

/** Every seeded customer signs in with this password (it satisfies the registration rules). */
export const SEED_PASSWORD = 'Ruvelo#2026';

export interface SeedCustomer {
  id: string;
  email: string;
  /** "incomplete", "incomplete_documents", "completed", "completed_skip", "confirmed" or another word. */
  profileStatus: string;
  mobileNumber: string;
  idNumber: string;
  idType: 'Identification' | 'Passport';
  idOrigin: string;
  /** Absent for a customer who has not saved FICA details yet. */
  person?: { title: string; firstName: string; lastName: string; dateOfBirth: string };
  address?: {
    line1: string;
    line2: string;
    area: string;
    city: string;
    province: string;
    postalCode: string;
  };
  /** The operator account as the customer registered it (possibly short, completed from "500000"). */
  linked?: { account: string; pin: string };
  bank?: { accountName: string; accountNumber: string; bank: string; branchCode: string };
  /** Documents already recorded on the profile. */
  documents?: boolean;
}

export interface SeedOperatorAccount {
  /** Full account number, six digits or more. */
  number: string;
  pin: string;
  name: string;
  accountId: string;
  /** Total balance in cents. */
  balance: number;
  /** The operator answers every check of this account with "currently unavailable". */
  unavailable?: boolean;
}

export interface SeedVoucher {
  code: string;
  /** The voucher provider's identifier (1Voucher or OTT). */
  providerId: string;
  amount: number;
}

export const CARD_METHOD = '17C945F9-13DD-4A19-755A-08D582A1F924';
export const ONE_VOUCHER = 'b6480e07-1a80-4afc-a9f2-ba0dc2fbe41c';
export const OTT_VOUCHER = 'b6480e07-1a80-4afc-a9f2-ba0dc2fbe4dc';

const person = (title: string, firstName: string, lastName: string, dateOfBirth: string) => ({
  title,
  firstName,
  lastName,
  dateOfBirth,
});

const capeTown = {
  line1: '12 Loop Street',
  line2: 'Unit 4',
  area: 'City Bowl',
  city: 'Cape Town',
  province: 'Western Cape',
  postalCode: '8001',
};

const durban = {
  line1: '88 Florida Road',
  line2: '',
  area: 'Morningside',
  city: 'Durban',
  province: 'KwaZulu-Natal',
  postalCode: '4001',
};

export const SEED_CUSTOMERS: SeedCustomer[] = [
  {
    id: '5b1f0e3a-0001-4c1e-9a11-000000000001',
    email: 'punter@ruvelo.test',
    profileStatus: 'confirmed',
    mobileNumber: '0821234567',
    idNumber: '8504125009087',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Mr', 'Pat', 'Punter', '1985-04-12T00:00:00'),
    address: capeTown,
    linked: { account: '500123', pin: '1234' },
    bank: {
      accountName: 'P Punter',
      accountNumber: '62012345678',
      bank: 'FNB',
      branchCode: '250655',
    },
    documents: true,
  },
  {
    // A second confirmed customer whose short operator number ("456") is completed to 500456.
    id: '5b1f0e3a-0002-4c1e-9a11-000000000002',
    email: 'other@ruvelo.test',
    profileStatus: 'confirmed',
    mobileNumber: '0839876543',
    idNumber: '9001015800081',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Ms', 'Olive', 'Other', '1990-01-01T00:00:00'),
    address: durban,
    linked: { account: '456', pin: '4567' },
    bank: {
      accountName: 'O Other',
      accountNumber: '1234567890',
      bank: 'Capitec',
      branchCode: '470010',
    },
    documents: true,
  },
  {
    id: '5b1f0e3a-0003-4c1e-9a11-000000000003',
    email: 'nolink@ruvelo.test',
    profileStatus: 'confirmed',
    mobileNumber: '0845550001',
    idNumber: '8807075800088',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Mx', 'Noa', 'Nolink', '1988-07-07T00:00:00'),
    address: capeTown,
    documents: true,
  },
  {
    id: '5b1f0e3a-0004-4c1e-9a11-000000000004',
    email: 'fica@ruvelo.test',
    profileStatus: 'incomplete',
    mobileNumber: '0845550002',
    idNumber: '9203035800084',
    idType: 'Identification',
    idOrigin: 'ZAF',
  },
  {
    id: '5b1f0e3a-0005-4c1e-9a11-000000000005',
    email: 'documents@ruvelo.test',
    profileStatus: 'incomplete_documents',
    mobileNumber: '0845550003',
    idNumber: 'A01234567',
    idType: 'Passport',
    idOrigin: 'ZWE',
    person: person('Dr', 'Dana', 'Documents', '1979-11-30T00:00:00'),
    address: durban,
  },
  {
    id: '5b1f0e3a-0006-4c1e-9a11-000000000006',
    email: 'review@ruvelo.test',
    profileStatus: 'completed',
    mobileNumber: '0845550004',
    idNumber: '8302025800082',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Mrs', 'Rita', 'Review', '1983-02-02T00:00:00'),
    address: capeTown,
    linked: { account: '500321', pin: '3210' },
    documents: true,
  },
  {
    id: '5b1f0e3a-0007-4c1e-9a11-000000000007',
    email: 'skipped@ruvelo.test',
    profileStatus: 'completed_skip',
    mobileNumber: '0845550005',
    idNumber: '9505055800085',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Mr', 'Sam', 'Skipped', '1995-05-05T00:00:00'),
    address: durban,
  },
  {
    // A status the app does not know: sign-in marks the account in review.
    id: '5b1f0e3a-0008-4c1e-9a11-000000000008',
    email: 'suspended@ruvelo.test',
    profileStatus: 'suspended',
    mobileNumber: '0845550006',
    idNumber: '7706065800086',
    idType: 'Identification',
    idOrigin: 'ZAF',
    person: person('Prof', 'Sue', 'Suspended', '1977-06-06T00:00:00'),
    address: capeTown,
    linked: { account: '500654', pin: '6543' },
    documents: true,
  },
];

export const SEED_OPERATOR_ACCOUNTS: SeedOperatorAccount[] = [
  { number: '500123', pin: '1234', name: 'Pat Punter', accountId: 'QA-500123', balance: 150000 },
  { number: '500456', pin: '4567', name: 'Olive Other', accountId: 'QA-500456', balance: 80000 },
  { number: '500321', pin: '3210', name: 'Rita Review', accountId: 'QA-500321', balance: 20000 },
  { number: '500654', pin: '6543', name: 'Sue Suspended', accountId: 'QA-500654', balance: 5000 },
  // Not linked to any customer: for the link page and for registering with an existing account.
  { number: '500777', pin: '7777', name: 'Lee Linker', accountId: 'QA-500777', balance: 25000 },
  { number: '500778', pin: '7788', name: 'Lou Linker', accountId: 'QA-500778', balance: 0 },
  // Answers every check with "currently unavailable".
  {
    number: '500999',
    pin: '9999',
    name: 'Una Unavailable',
    accountId: 'QA-500999',
    balance: 0,
    unavailable: true,
  },
];

export const SEED_VOUCHERS: SeedVoucher[] = [
  { code: '1111222233334444', providerId: ONE_VOUCHER, amount: 10000 },
  { code: '1111222233335555', providerId: ONE_VOUCHER, amount: 25000 },
  { code: '0099887766554433', providerId: OTT_VOUCHER, amount: 5000 },
  { code: '0099887766550000', providerId: OTT_VOUCHER, amount: 50000 },
];
