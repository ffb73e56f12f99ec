/*
 * Builds two Express routers that check JSON bodies and then change the customers held in the
 * shared state. The *Problems helpers return lists of messages, where an empty list means
 * accepted, and a route writes to the customer only after its checks have passed. Signed-in routes
 * get their customer from callerOf, which depends on requireToken having run before them. A
 * typical customer registers, saves the profile form, uploads files to the file store, records
 * their paths as documents and then sets the status; the later steps check what the earlier ones
 * left in the state.
 */
import express, { type Response, type Router } from 'express';
import { randomUUID } from 'node:crypto';

import type { BackendContext } from '../../context';
import { queryValue } from '../../http';
import { EMAIL_PATTERN, isRecord, jsonBody, jsonErrors, text, tooLong } from '../customers/http';
import {
  checkSecret,
  completeAccountNumber,
  findCustomerByEmail,
  holderOf,
  makeSecret,
  state,
  type Customer,
} from '../customers/store';
import { SCOPES } from './config';
import { callerOf, refuseOtherCustomer, requireToken } from './tokens';

// The identity server's own API (registration, profile, FICA, documents, profile status, bank
// details, forgotten password) and the second identity API (password change).
//
// Profile status road: registration starts at "incomplete"; a saved FICA form moves "incomplete"
// to "incomplete_documents"; the documents page's "complete" (with both documents recorded) gives
// "completed" and its "incomplete" (skip) gives "completed_skip". Only the operator's review
// (the control interface) makes a profile "confirmed"; nothing the app sends lowers it again.

const errorList = (...descriptions: string[]) =>
  descriptions.map((description) => ({ description }));

/**
 * Tests every rule rather than stopping at the first, so "abcdefgh" gives three messages: digit,
 * uppercase and non alphanumeric.
 */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push('Passwords must be at least 8 characters.');
  if (!/[0-9]/.test(password)) problems.push("Passwords must have at least one digit ('0'-'9').");
  if (!/[A-Z]/.test(password))
    problems.push("Passwords must have at least one uppercase ('A'-'Z').");
  if (!/[a-z]/.test(password))
    problems.push("Passwords must have at least one lowercase ('a'-'z').");
  // Anything outside A-Z, a-z and 0-9 counts, including a space or an accented letter.
  if (!/[^A-Za-z0-9]/.test(password))
    problems.push('Passwords must have at least one non alphanumeric character.');
  return problems;
}

/**
 * Order matters in this literal: the defaults come first, fields override them, and password comes
 * last so that the result of makeSecret replaces the plain password that the spread has just
 * copied in.
 */
function newCustomer(
  fields: Omit<Partial<Customer>, 'password'> & { email: string; password: string },
): Customer {
  return {
    id: randomUUID(),
    profileStatus: 'incomplete',
    userName: '',
    mobileNumber: '',
    idNumber: '',
    idType: 'Identification',
    idOrigin: 'ZAF',
    claims: [],
    documents: [],
    contactEmail: false,
    contactPhone: false,
    tokenGeneration: 0,
    failedSignIns: 0,
    ...fields,
    password: makeSecret(fields.password),
  };
}

/**
 * Gathers at most one message per field, plus the password rules, so the form can show everything
 * at once. Length is tested first in each chain to give an over-long value its own message instead
 * of the general one.
 */
function registrationProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const email = text(body['email'], 256) ?? '';
  if (tooLong(body['email'], 256)) {
    problems.push('Email is too long (at most 256 characters).');
  } else if (!EMAIL_PATTERN.test(email)) {
    problems.push(`Email '${email}' is invalid.`);
  } else if (findCustomerByEmail(email)) {
    problems.push(`Email '${email}' is already taken.`);
  }
  const userName = text(body['userName'], 64) ?? '';
  if (tooLong(body['userName'], 64)) {
    problems.push('Username is too long (at most 64 characters).');
  } else if (!userName) {
    // The empty name must be caught before the search for duplicates: customers from the short
    // registration have the user name '', so an empty name would otherwise be reported as taken.
    // The comparison is exact, so "Anna" and "anna" are two names.
    problems.push('Username is required.');
  } else if ([...state.customers.values()].some((c) => c.userName === userName)) {
    problems.push(`Username '${userName}' is already taken.`);
  }
  // A zero and nine more digits: 0123456789 passes, +27123456789 does not.
  if (!/^0[0-9]{9}$/.test(text(body['phoneNumber'], 20) ?? '')) {
    problems.push('Phone number is invalid.');
  }
  const idType = body['idType'];
  if (idType !== 'Identification' && idType !== 'Passport') {
    problems.push('Identification type is invalid.');
  } else if (idType === 'Identification' && !/^[0-9]{13}$/.test(text(body['idNumber'], 13) ?? '')) {
    // Only the thirteen-digit shape is tested. A passport number is not checked at this point; the
    // profile form asks for it.
    problems.push('Identification number requires 13 digits.');
  }
  if (!/^[A-Z]{3}$/.test(text(body['idOrigin'], 3) ?? '')) {
    problems.push('Country of origin is invalid.');
  }
  // A password that is not a string is treated as empty, which breaks all five rules instead of
  // throwing.
  problems.push(...passwordProblems(typeof body['password'] === 'string' ? body['password'] : ''));
  if (body['acceptedTerms'] !== true) problems.push('The terms and conditions must be accepted.');
  if (body['isLegal'] !== true) problems.push('You must confirm that you are of legal age.');
  return problems;
}

/** The linked operator account of a registration, checked; undefined when none is to be linked. */
function linkOfRegistration(linked: unknown): { link?: Customer['linked']; problem?: string } {
  if (!isRecord(linked) || linked['hasLinkedAccount'] !== true) {
    return {};
  }
  const typed = text(linked['linkedUsername'], 20) ?? '';
  const pin = typeof linked['linkedPassword'] === 'string' ? linked['linkedPassword'] : '';
  // The account is looked up by its completed number, while the link returned below keeps the
  // number as it was typed.
  const account = state.accounts.get(completeAccountNumber(typed));
  if (account?.unavailable) {
    // The operator cannot vouch for it now: register the profile without the link.
    return {};
  }
  // An unknown account and a wrong PIN get the same message, so the answer does not tell which of
  // the two was wrong.
  if (!account || !checkSecret(pin, account.pin)) {
    return { problem: 'The Quelt account number and PIN could not be verified.' };
  }
  // Comes after the PIN check, so only someone who knows the PIN learns that the account is
  // already linked.
  if (holderOf(account.number)) {
    return { problem: 'This Quelt account is already linked to another profile.' };
  }
  return { link: { LinkedUsername: typed, LinkedPassword: pin } };
}

/** "… is required." for a missing text, a message of its own for one over `max` characters. */
function requiredText(
  fields: Record<string, unknown>,
  key: string,
  max: number,
  label: string,
): string | undefined {
  if (tooLong(fields[key], max)) {
    return `${label} is too long (at most ${max} characters).`;
  }
  return text(fields[key], max) ? undefined : `${label} is required.`;
}

/** A date of birth that is a real day and not after today. */
function dateOfBirthProblem(value: unknown, now: Date): string | undefined {
  // Wraps the bare value in an object to reuse requiredText; once this passes, the non-null
  // assertion below holds.
  const missing = requiredText({ value }, 'value', 40, 'Date of birth');
  if (missing) {
    return missing;
  }
  const typed = text(value, 40)!;
  // The pattern has no end anchor, so a full timestamp such as 1990-05-17T00:00:00Z is accepted as
  // well as the bare day.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(typed);
  const date = new Date(typed);
  // The Date constructor rolls impossible days over, so the day is rebuilt and compared:
  // 2023-02-31 becomes 3 March, and 3 is not 31. Without the last test such a date could pass as a
  // March day.
  if (
    !day ||
    Number.isNaN(date.getTime()) ||
    new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getDate() !== Number(day[3])
  ) {
    return 'Date of birth is not a valid date.';
  }
  // The caller passes the backend's own clock as now, so "future" follows that clock and not
  // necessarily the system time.
  return date.getTime() > now.getTime() ? 'Date of birth cannot lie in the future.' : undefined;
}

function profileProblems(body: Record<string, unknown>, now: Date): string[] {
  const problems: string[] = [];
  for (const problem of [
    requiredText(body, 'firstName', 100, 'First name'),
    requiredText(body, 'lastName', 100, 'Last name'),
    dateOfBirthProblem(body['dateOfBirth'], now),
  ]) {
    if (problem) problems.push(problem);
  }
  // The title is compared with undefined, not tested for truth: an empty string from text() passes
  // here, while the names above must not be empty.
  if (tooLong(body['title'], 10)) problems.push('Title is too long (at most 10 characters).');
  else if (text(body['title'], 10) === undefined) problems.push('Title is invalid.');
  const address = body['address'];
  if (isRecord(address) && (tooLong(address['line1']) || tooLong(address['city']))) {
    problems.push('Address line 1 and city take at most 200 characters each.');
  } else if (!isRecord(address) || !text(address['line1']) || !text(address['city'])) {
    problems.push('A residential address is required.');
  } else {
    for (const key of ['line2', 'area', 'province', 'postalCode', 'country']) {
      if (tooLong(address[key])) {
        problems.push(`Address ${key} is too long (at most 200 characters).`);
      } else if (
        address[key] !== undefined &&
        address[key] !== null &&
        text(address[key]) === undefined
      ) {
        problems.push(`Address ${key} is invalid.`);
      }
    }
  }
  // The identity fields are checked as a group and only when idType is sent; the route skips them
  // under the same condition, so leaving idType out keeps the stored identity.
  if (body['idType'] !== undefined) {
    if (body['idType'] !== 'Identification' && body['idType'] !== 'Passport') {
      problems.push('Identification type is invalid.');
    } else if (
      body['idType'] === 'Identification' &&
      !/^[0-9]{13}$/.test(text(body['idNumber'], 13) ?? '')
    ) {
      problems.push('Identification number requires 13 digits.');
    } else if (!text(body['idNumber'], 64)) {
      problems.push('Identification number is required.');
    }
  }
  return problems;
}

function bankProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  // Accepts digits as a string or as a JSON number: 12345 becomes "12345" and passes for 5 to 16
  // digits, while 12.5 and -5 stay numbers and fail. A code with leading zeros has to come as a
  // string, since a number cannot carry them.
  const digits = (value: unknown, min: number, max: number) => {
    const written =
      typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
    return typeof written === 'string' && new RegExp(`^[0-9]{${min},${max}}$`).test(written);
  };
  const accountName = requiredText(body, 'accountName', 100, 'Account name');
  if (accountName) problems.push(accountName);
  if (!digits(body['accountNumber'], 5, 16)) problems.push('Account number is invalid.');
  const bank = requiredText(body, 'bank', 100, 'Bank');
  if (bank) problems.push(bank);
  if (!digits(body['branchCode'], 1, 8)) problems.push('Branch code is invalid.');
  // Only the boolean true counts as consent; the string "true" is refused.
  if (body['authorise'] !== true || body['agree'] !== true) {
    problems.push('The payment authorisation and the declaration must be accepted.');
  }
  return problems;
}

/**
 * Sends the answer but does not end the handler, so each caller must return right after it.
 */
const refuse = (res: Response, problems: string[]) => res.status(400).json(errorList(...problems));

export function identityApiRouter(ctx: BackendContext): Router {
  // Paths are matched with their case: GET /User/Profile and POST /user/profile are separate
  // routes, and a client must use the exact spelling.
  const router = express.Router({ caseSensitive: true });
  router.use(jsonBody());
  const signedIn = requireToken(ctx, SCOPES.identityApi);

  router.post('/user/register', (req, res) => {
    const body = isRecord(req.body) ? req.body : {};
    const problems = registrationProblems(body);
    // Runs even if other fields have failed, so a bad link is reported in the same answer as the
    // rest.
    const { link, problem } = linkOfRegistration(body['linkedAccount']);
    if (problem) problems.push(problem);
    if (problems.length > 0) {
      refuse(res, problems);
      return;
    }
    // The non-null assertions and casts rely on registrationProblems having returned nothing.
    // idNumber alone falls back to '', since a passport number may be missing here.
    const customer = newCustomer({
      email: text(body['email'], 256)!,
      password: body['password'] as string,
      userName: text(body['userName'], 64)!,
      mobileNumber: text(body['phoneNumber'], 20)!,
      idNumber: text(body['idNumber'], 64) ?? '',
      idType: body['idType'] as string,
      idOrigin: text(body['idOrigin'], 3)!,
      linked: link,
      contactEmail: body['contactEmail'] === true,
      contactPhone: body['contactPhone'] === true,
    });
    // The number is also kept as a claim because GET /User/Profile returns claims only, not the
    // customer's own fields.
    customer.claims.push({ type: 'mobile_number', value: customer.mobileNumber });
    state.customers.set(customer.id, customer);
    res.json({ success: true, data: { userId: customer.id }, message: 'Registration successful.' });
  });

  // The short registration of the login page: e-mail and password only; failures carry `msg`.
  router.post('/register', (req, res) => {
    const body = isRecord(req.body) ? req.body : {};
    const email = text(body['email'], 256) ?? '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    // Unlike the full registration, this stops at the first failing stage: a malformed address
    // hides any password problems, which appear only once the address is valid and free.
    const problems = !EMAIL_PATTERN.test(email)
      ? [`Email '${email}' is invalid.`]
      : findCustomerByEmail(email)
        ? [`Email '${email}' is already taken.`]
        : passwordProblems(password);
    if (problems.length > 0) {
      res.status(400).json({ msg: problems.join(' ') });
      return;
    }
    // Everything else keeps the defaults of newCustomer, so this customer starts with an empty
    // user name and phone number and without claims.
    const customer = newCustomer({ email, password });
    state.customers.set(customer.id, customer);
    res.json({ success: true, data: { userId: customer.id } });
  });

  router.get('/User/Profile/ForgotPassword', (req, res) => {
    const read = queryValue(req, 'email', 256);
    if ('problem' in read) {
      res.status(400).json({ success: false, message: read.problem });
      return;
    }
    const email = read.value ?? '';
    if (!EMAIL_PATTERN.test(email)) {
      res.status(400).json({ success: false, message: 'A valid e-mail address is required.' });
      return;
    }
    // The same reply whether or not the address is registered.
    res.json({
      success: true,
      message: 'If the address is registered, a reset link has been sent to it.',
    });
  });

  router.get('/User/Profile', signedIn, (_req, res) => {
    const customer = callerOf(res);
    res.json({ success: true, data: { claims: customer.claims.map((claim) => ({ ...claim })) } });
  });

  router.post('/user/profile', signedIn, (req, res) => {
    const customer = callerOf(res);
    const body = isRecord(req.body) ? req.body : {};
    const problems = profileProblems(body, ctx.clock.now());
    if (problems.length > 0) {
      refuse(res, problems);
      return;
    }
    const address = body['address'] as Record<string, unknown>;
    customer.userData = {
      Title: text(body['title'], 10) ?? '',
      FirstName: text(body['firstName'], 100)!,
      LastName: text(body['lastName'], 100)!,
      DateOfBirth: text(body['dateOfBirth'], 40)!,
    };
    // The address is replaced as a whole, so an optional part left out becomes ''. Country is the
    // exception: it takes the value sent, then the one stored before, then 'rsa'.
    customer.address = {
      Line1: text(address['line1']) ?? '',
      Line2: text(address['line2']) ?? '',
      Area: text(address['area']) ?? '',
      City: text(address['city']) ?? '',
      Province: text(address['province']) ?? '',
      PostalCode: text(address['postalCode']) ?? '',
      Country: text(address['country']) || customer.address?.Country || 'rsa',
    };
    if (body['idType'] !== undefined) {
      customer.idType = body['idType'] as string;
      customer.idNumber = text(body['idNumber'], 64)!;
      // An empty or missing country of origin keeps the stored one.
      customer.idOrigin = text(body['idOrigin'], 3) || customer.idOrigin;
    }
    // Only the first save moves the status; a customer who edits the form later keeps "completed"
    // or "confirmed".
    if (customer.profileStatus === 'incomplete') {
      customer.profileStatus = 'incomplete_documents';
    }
    res.json({ success: true, data: { profileStatus: customer.profileStatus } });
  });

  router.post('/user/profile/documents', signedIn, (req, res) => {
    const customer = callerOf(res);
    const files = isRecord(req.body) ? req.body['files'] : undefined;
    if (!Array.isArray(files) || files.length === 0 || files.length > 10) {
      refuse(res, ['A list of documents is required.']);
      return;
    }
    // Entries are collected here first, so a refusal in the middle of the list leaves the
    // customer's documents untouched.
    const documents: { name: string; path: string }[] = [];
    for (const file of files) {
      const name = isRecord(file) ? text(file['name'], 20) : undefined;
      const path = isRecord(file) ? text(file['path'], 400) : undefined;
      if ((name !== 'id' && name !== 'address') || !path) {
        refuse(res, ['Each document needs the name "id" or "address" and a path.']);
        return;
      }
      // Expects the key format of the file store: "user/abc/id.pdf" matches with "abc" as the
      // owner, and a further folder makes it fail.
      const match = path.match(/^user\/([^/]+)\/[^/]+$/);
      if (!match) {
        refuse(res, [`The path ${path} is not a stored document path.`]);
        return;
      }
      // The owner is compared before the store is searched, so the answer does not reveal whether
      // another customer's file exists.
      if (match[1] !== customer.id) {
        refuseOtherCustomer(res);
        return;
      }
      // The upload must therefore come before this call. The check covers this moment only.
      if (!state.files.has(path)) {
        refuse(res, [`No file is stored at ${path}.`]);
        return;
      }
      documents.push({ name, path });
    }
    const names = new Set(documents.map((d) => d.name));
    // Replaces by name and keeps the rest: with id at A and address at B stored, sending id at C
    // leaves address at B and id at C. Two entries with the same name in one request are both
    // kept.
    customer.documents = [...customer.documents.filter((d) => !names.has(d.name)), ...documents];
    res.json({ success: true, data: { documents: customer.documents } });
  });

  router.post('/user/profile/status', signedIn, (req, res) => {
    const customer = callerOf(res);
    const status = isRecord(req.body) ? req.body['status'] : undefined;
    if (status !== 'complete' && status !== 'incomplete') {
      refuse(res, ['The status must be "complete" or "incomplete".']);
      return;
    }
    const current = customer.profileStatus;
    // Answered with HTTP 200 and success false, as is the missing-documents case below, so a
    // client must read the success field and not only the status code.
    if (current === 'incomplete') {
      res.json({ success: false, message: 'The FICA details must be saved first.' });
      return;
    }
    // Combinations not covered by the two branches change nothing and still succeed: "complete" on
    // a confirmed profile, or "incomplete" on a completed one, just returns the current status.
    if (
      status === 'complete' &&
      ['incomplete_documents', 'completed_skip', 'completed'].includes(current)
    ) {
      // Counts distinct names, so two "id" documents do not make up for a missing "address".
      const names = new Set(customer.documents.map((d) => d.name));
      if (!names.has('id') || !names.has('address')) {
        res.json({
          success: false,
          message: 'Both the identity document and the proof of address are required.',
        });
        return;
      }
      customer.profileStatus = 'completed';
    } else if (status === 'incomplete' && current === 'incomplete_documents') {
      customer.profileStatus = 'completed_skip';
    }
    res.json({ success: true, data: { profileStatus: customer.profileStatus } });
  });

  router.delete('/User/Profile/Claim', signedIn, (req, res) => {
    const customer = callerOf(res);
    if (req.query['claimType'] !== 'bank_details') {
      refuse(res, ['Only the bank details can be deleted.']);
      return;
    }
    // Removes every claim of this type, and also succeeds when there was none.
    customer.claims = customer.claims.filter((claim) => claim.type !== 'bank_details');
    res.json({ success: true });
  });

  router.post('/User/Profile/BankDetails', signedIn, (req, res) => {
    const customer = callerOf(res);
    const body = isRecord(req.body) ? req.body : {};
    const problems = bankProblems(body);
    if (problems.length > 0) {
      refuse(res, problems);
      return;
    }
    // A claim value is a string, so the details are stored as JSON text. String() is needed
    // because bankProblems lets numbers through for the account number and branch code.
    customer.claims.push({
      type: 'bank_details',
      value: JSON.stringify({
        AccountName: text(body['accountName'], 100),
        AccountNumber: String(body['accountNumber']).trim(),
        Bank: text(body['bank'], 100),
        BranchCode: String(body['branchCode']).trim(),
      }),
    });
    res.json({ success: true });
  });

  // Must stay after the routes: Express passes an error only to handlers registered later than the
  // point where it arose.
  router.use(jsonErrors);
  return router;
}

export function adminIdentityApiRouter(ctx: BackendContext): Router {
  const router = express.Router({ caseSensitive: true });
  router.use(jsonBody());

  // Needs the adminIdentityApi scope, which differs from the one that the profile routes ask for.
  router.post('/Users/ChangePassword', requireToken(ctx, SCOPES.adminIdentityApi), (req, res) => {
    const customer = callerOf(res);
    const body = isRecord(req.body) ? req.body : {};
    // The user id in the body must be the caller's own; a missing one is refused in the same way.
    if (body['userId'] !== customer.id) {
      refuseOtherCustomer(res);
      return;
    }
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    // Compared before the rules are applied, so a mismatch is the only message then. A password
    // that is not a string has become '' and fails here, or at the rules if the confirmation is
    // empty too.
    if (password !== body['confirmPassword']) {
      refuse(res, ['The passwords do not match.']);
      return;
    }
    const problems = passwordProblems(password);
    if (problems.length > 0) {
      refuse(res, problems);
      return;
    }
    customer.password = makeSecret(password);
    res.json({ success: true, message: 'Password changed.' });
  });

  router.use(jsonErrors);
  return router;
}
