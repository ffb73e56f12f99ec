/*
 * Drives the identity endpoints of a running back end over HTTP: token grants, bearer checks,
 * revocation, registration, the profile status steps, bank details and password changes. The tests
 * share one server, so a reset and a fixed clock setting run before each of them. A typical test
 * signs in for a token, changes something through a customer endpoint or the control interface,
 * and then reads the effect back through user info or the account balance. Token age and sign-in
 * locks are measured on the back end's own clock, which tests move by a control call instead of
 * waiting.
 */
import { createRemoteJWKSet, generateKeyPair, jwtVerify, SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SEED_PASSWORD } from '../src/modules/customers/seed';
import { startBackend, type RunningBackend } from '../src/server';
import {
  APP_SCOPE,
  CLIENT_ID,
  CLIENT_SECRET,
  call,
  control,
  discover,
  grant,
  signIn,
} from './customer-client';

/**
 * Other dates in the tests are counted from this instant: 08:05:01 is one second past a
 * five-minute lock, and the birth date 2027-01-01 is refused because it lies after it. Moving this
 * value means moving those with it.
 */
const NOW = '2026-12-19T08:00:00Z';

describe('identity server', () => {
  let backend: RunningBackend;
  let origin: string;

  beforeAll(async () => {
    backend = await startBackend({ now: new Date(NOW) });
    // The address is known only once the server runs. Tables passed to it.each are built before
    // this hook, so their rows cannot use origin; only test bodies and helpers called from them
    // can.
    origin = backend.url;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await control(origin, 'POST', '/reset', {});
    await control(origin, 'POST', '/clock', { now: NOW });
  });

  // Hands back the whole reply rather than just the claims, because many tests use it to see
  // whether a token still counts, by a 200 or a 401.
  const userInfo = async (token: string) =>
    call(origin, 'GET', '/identity/connect/userinfo', token);

  describe('password grant and user info', () => {
    it('publishes a discovery document whose issuer and endpoints the OpenID client accepts', async () => {
      const doc = await discover(origin);
      expect(doc.issuer).toBe(`${origin}/identity`);
      expect(doc.revocation_endpoint).toBe(`${origin}/identity/connect/revocation`);
      // The slash at the end of the prefix matters: without it, a path such as /identityother
      // would also pass as lying under the issuer.
      for (const url of [
        doc.token_endpoint,
        doc.userinfo_endpoint,
        doc.jwks_uri,
        doc.revocation_endpoint,
      ]) {
        expect(url.startsWith(`${doc.issuer}/`)).toBe(true);
      }
    });

    it('grants a signed token for a form-encoded password grant and describes the customer by user info', async () => {
      const doc = await discover(origin);
      // The address is typed with capitals here while the email claim below is expected in lower
      // case, so the name must match regardless of case and the claim must carry the stored form.
      const reply = await grant(doc, { username: 'Punter@Ruvelo.test', password: SEED_PASSWORD });
      expect(reply.status).toBe(200);
      const tokens = (await reply.json()) as {
        access_token: string;
        token_type: string;
        expires_in: number;
      };
      expect(tokens.token_type).toBe('Bearer');
      expect(tokens.expires_in).toBe(900);

      // The key set is fetched from the published address, so this also proves that the published
      // key fits the signing key. The token's times come from the back-end clock; without
      // currentDate the library would compare them with this machine's time and the result would
      // depend on the day of the run.
      const { payload, protectedHeader } = await jwtVerify(
        tokens.access_token,
        createRemoteJWKSet(new URL(doc.jwks_uri)),
        {
          issuer: doc.issuer,
          currentDate: new Date(NOW),
        },
      );
      expect(protectedHeader.alg).toBe('RS256');
      // The lifetime is stated twice, in the reply's expires_in and inside the token as the gap
      // between issue and expiry. Both must say 900 seconds, or a client would plan its renewal by
      // a wrong figure.
      expect(payload.exp! - payload.iat!).toBe(900);

      const info = await userInfo(tokens.access_token);
      expect(info.status).toBe(200);
      expect(info.body).toMatchObject({
        sub: payload.sub,
        email: 'punter@ruvelo.test',
        profile_status: 'confirmed',
        id_number: '8504125009087',
        id_type: 'Identification',
        id_origin: 'ZAF',
      });
      // Structured claims travel as JSON text inside a string, so they are parsed before
      // comparing. toEqual allows no further fields here, while the toMatchObject used for
      // user_data does.
      expect(JSON.parse(info.body.linked_profile)).toEqual({
        LinkedUsername: '500123',
        LinkedPassword: '1234',
      });
      expect(JSON.parse(info.body.user_data)).toMatchObject({
        Title: 'Mr',
        FirstName: 'Pat',
        LastName: 'Punter',
        DateOfBirth: '1985-04-12T00:00:00',
      });
      expect(JSON.parse(info.body.address)).toEqual({
        Line1: '12 Loop Street',
        Line2: 'Unit 4',
        Area: 'City Bowl',
        City: 'Cape Town',
        Province: 'Western Cape',
        PostalCode: '8001',
      });
    });

    // The form below carries no client_id or client_secret, so the grant can succeed only if the
    // server reads them from the Authorization header.
    it('accepts the client credentials by HTTP Basic authentication too', async () => {
      const doc = await discover(origin);
      const reply = await fetch(doc.token_endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`,
        },
        body: new URLSearchParams({
          grant_type: 'password',
          username: 'other@ruvelo.test',
          password: SEED_PASSWORD,
          scope: APP_SCOPE,
        }),
      });
      expect(reply.status).toBe(200);
      const info = await userInfo(((await reply.json()) as { access_token: string }).access_token);
      // The claim keeps the short number as registered; the app completes it.
      expect(JSON.parse(info.body.linked_profile).LinkedUsername).toBe('456');
    });

    // The claims must be absent altogether; a null or an empty string would still count as a
    // property and fail these checks.
    it('leaves out the claims a customer without saved details does not have', async () => {
      const info = await userInfo(await signIn(origin, 'fica@ruvelo.test'));
      expect(info.body.profile_status).toBe('incomplete');
      expect(info.body).not.toHaveProperty('user_data');
      expect(info.body).not.toHaveProperty('address');
      expect(info.body).not.toHaveProperty('linked_profile');
    });

    // Each row spoils one field of an otherwise good grant. Client failures answer 401 and the
    // others 400. A wrong password and an unknown e-mail share invalid_grant, so the error code
    // does not tell which addresses are registered.
    it.each([
      ['a wrong client secret', { client_secret: 'guess' }, 401, 'invalid_client'],
      ['an unknown client', { client_id: 'someone_else' }, 401, 'invalid_client'],
      ['a wrong password', { password: 'Wrong#2026' }, 400, 'invalid_grant'],
      ['an unknown e-mail', { username: 'nobody@ruvelo.test' }, 400, 'invalid_grant'],
      ['a scope the client may not ask for', { scope: 'openid admin' }, 400, 'invalid_scope'],
      ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ])('refuses %s', async (_case, fields, status, error) => {
      // The row's fields are spread last so that they win: { password: 'Wrong#2026' } replaces the
      // seed password given just above it, and the user name stays valid.
      const reply = await grant(await discover(origin), {
        username: 'punter@ruvelo.test',
        password: SEED_PASSWORD,
        ...fields,
      });
      expect(reply.status).toBe(status);
      const body = (await reply.json()) as { error: string; error_description: string };
      expect(body.error).toBe(error);
      // The sign-in popover reads "Invalid Email or Password" only when this lacks "loginError".
      expect(body.error_description).not.toContain('loginError');
    });

    it('refuses a grant that is not form-encoded', async () => {
      const doc = await discover(origin);
      // All the values in the body are right, so only the content type can be the cause of the
      // refusal.
      const reply = await fetch(doc.token_endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          grant_type: 'password',
          client_id: CLIENT_ID,
          client_secret: CLIENT_SECRET,
          username: 'punter@ruvelo.test',
          password: SEED_PASSWORD,
        }),
      });
      expect(reply.status).toBe(400);
    });

    it('locks a sign-in name after five wrong passwords in a row, for five minutes', async () => {
      const doc = await discover(origin);
      for (let i = 0; i < 5; i++) {
        await grant(doc, { username: 'punter@ruvelo.test', password: 'Wrong#2026' });
      }
      // The sixth attempt uses the right password and is still refused, which shows that the lock
      // decides and not the password. Lowering the loop count would leave the name unlocked and
      // turn this reply into a 200.
      const locked = await grant(doc, { username: 'punter@ruvelo.test', password: SEED_PASSWORD });
      expect(locked.status).toBe(400);
      // Five minutes after 08:00:00 is 08:05:00; one second more puts the attempt clearly past the
      // end of the lock.
      await control(origin, 'POST', '/clock', { now: '2026-12-19T08:05:01Z' });
      expect(
        (await grant(doc, { username: 'punter@ruvelo.test', password: SEED_PASSWORD })).status,
      ).toBe(200);
    });
  });

  describe('bearer tokens', () => {
    it('refuses a request without a token, with a malformed one or with one signed by another key', async () => {
      const { privateKey } = await generateKeyPair('RS256');
      // The token copies the issuer, audience, algorithm and subject of a real customer's token,
      // but it is signed with a key pair made in this test, so no key the server publishes fits
      // its signature.
      const forged = await new SignJWT({ scope: APP_SCOPE.split(' '), gen: 0, epoch: 1 })
        .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
        .setIssuer(`${origin}/identity`)
        .setAudience('ruvelo-api')
        .setSubject('5b1f0e3a-0001-4c1e-9a11-000000000001')
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(privateKey);
      // The list runs from no token, through text that is no token, to a well-formed one, and all
      // three must end in the same 401.
      for (const token of [undefined, 'not-a-token', forged]) {
        const reply = await call(origin, 'GET', '/accounts/api/Account/Balance', token);
        expect(reply.status).toBe(401);
      }
    });

    it('expires one customer’s tokens on the control interface and leaves others working', async () => {
      const punter = await signIn(origin, 'punter@ruvelo.test');
      const other = await signIn(origin, 'other@ruvelo.test');
      // Both customers sign in before this call, so the two tokens are of the same age and only
      // the e-mail named here can explain why one is refused.
      await control(origin, 'POST', '/identity/expire', { email: 'punter@ruvelo.test' });
      const refused = await call(origin, 'GET', '/accounts/api/Account/Balance', punter);
      expect(refused.status).toBe(401);
      // The wording separates this case from a revoked token, whose description is "The access
      // token was revoked" in the revocation tests.
      expect(refused.body.error_description).toBe('The access token expired');
      expect((await userInfo(punter)).status).toBe(401);
      expect((await call(origin, 'GET', '/accounts/api/Account/Balance', other)).status).toBe(200);
      // A new sign-in works again.
      const again = await signIn(origin, 'punter@ruvelo.test');
      expect((await call(origin, 'GET', '/accounts/api/Account/Balance', again)).status).toBe(200);
    });

    it('lets a token lapse after its lifetime on the back-end clock', async () => {
      // The lifetime is shortened before signing in, so the token is granted with 60 seconds and
      // runs out at 08:01:00. The two clock settings below lie one second to either side of that;
      // the exact second is not pinned down.
      await control(origin, 'POST', '/identity/token-lifetime', { seconds: 60 });
      const token = await signIn(origin, 'punter@ruvelo.test');
      await control(origin, 'POST', '/clock', { now: '2026-12-19T08:00:59Z' });
      expect((await userInfo(token)).status).toBe(200);
      await control(origin, 'POST', '/clock', { now: '2026-12-19T08:01:01Z' });
      expect((await userInfo(token)).status).toBe(401);
    });

    it('does not honour tokens issued before a reset', async () => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      // The clock stays where it was and the token is far from its 900 seconds, so the reset
      // itself has to end it.
      await control(origin, 'POST', '/reset', {});
      expect((await userInfo(token)).status).toBe(401);
    });
  });

  describe('token revocation', () => {
    // Sends the Authorization header only when basic is given. A test can thus name the client in
    // the form, in the header, or nowhere at all.
    const revoke = async (fields: Record<string, string>, basic?: string) =>
      fetch((await discover(origin)).revocation_endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(basic ? { Authorization: `Basic ${basic}` } : {}),
        },
        body: new URLSearchParams(fields),
      });
    const client = { client_id: CLIENT_ID, client_secret: CLIENT_SECRET };

    // The second row has empty form fields on purpose: the client is then known from the header
    // alone, and the token is the only field sent.
    it.each([
      [
        'client in the form, with the hint',
        { ...client, token_type_hint: 'access_token' },
        undefined,
      ],
      [
        'client by HTTP Basic, no hint',
        {},
        Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64'),
      ],
    ])('refuses a revoked token at once, everywhere (%s)', async (_, fields, basic) => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      // A second token for the same customer is needed to tell revoking one token from ending the
      // customer's whole access, which is what the expire control call does.
      const second = await signIn(origin, 'punter@ruvelo.test');
      const reply = await revoke({ ...fields, token }, basic);
      expect(reply.status).toBe(200);
      // A revocation known only to the identity endpoints would pass the second path and fail the
      // first, so one path from each area is tried.
      for (const path of ['/accounts/api/Account/Balance', '/identity/connect/userinfo']) {
        const refused = await call(origin, 'GET', path, token);
        expect(refused.status).toBe(401);
        expect(refused.body.error_description).toBe('The access token was revoked');
      }
      // Only that token: another sign-in of the same customer still counts.
      expect((await userInfo(second)).status).toBe(200);
    });

    it.each([
      ['an unknown token', {}],
      ['a hint of another type', { token_type_hint: 'refresh_token' }],
    ])('answers 200 for %s, as the standard asks', async (_, hint) => {
      // Both rows send the same text that is no token; they differ only in the hint. The client is
      // valid in both, because a bad client is refused with 401 before this leniency applies.
      expect((await revoke({ ...client, ...hint, token: 'not-a-token' })).status).toBe(200);
    });

    // Revoking needs no check by the caller beforehand: a token that no longer works, for
    // whichever reason, gets the same 200 as a live one.
    it('answers 200 for a token revoked twice, and for one that lapsed', async () => {
      await control(origin, 'POST', '/identity/token-lifetime', { seconds: 60 });
      const token = await signIn(origin, 'punter@ruvelo.test');
      expect((await revoke({ ...client, token })).status).toBe(200);
      expect((await revoke({ ...client, token })).status).toBe(200);
      const lapsed = await signIn(origin, 'other@ruvelo.test');
      // The second token was granted at 08:00:00 for 60 seconds, so at 08:05:00 it has been dead
      // for about four minutes.
      await control(origin, 'POST', '/clock', { now: '2026-12-19T08:05:00Z' });
      expect((await revoke({ ...client, token: lapsed })).status).toBe(200);
    });

    // The boolean says whether the token goes into the form. In the last row it stays out, yet the
    // test still signs in, so that it can check afterwards that the token was left alone.
    it.each<[string, Record<string, string>, boolean, number, string]>([
      ['no client', {}, true, 401, 'invalid_client'],
      [
        'a wrong secret',
        { client_id: CLIENT_ID, client_secret: 'guess' },
        true,
        401,
        'invalid_client',
      ],
      ['no token', client, false, 400, 'invalid_request'],
    ])(
      'refuses a request with %s, and the token still counts',
      async (_, fields, withToken, status, error) => {
        const token = await signIn(origin, 'punter@ruvelo.test');
        const reply = await revoke(withToken ? { ...fields, token } : fields);
        expect(reply.status).toBe(status);
        expect(((await reply.json()) as { error: string }).error).toBe(error);
        // A refused request must have no side effect: a server that revoked first and checked the
        // client afterwards would answer correctly above and fail here.
        expect((await userInfo(token)).status).toBe(200);
      },
    );

    it('refuses a revocation that is not form-encoded', async () => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      const reply = await fetch(`${origin}/identity/connect/revocation`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...client, token }),
      });
      expect(reply.status).toBe(400);
      expect((await userInfo(token)).status).toBe(200);
    });
  });

  describe('registration', () => {
    // Builds a registration that would be accepted, with the given fields laid over it. The
    // overlay replaces whole top-level fields, so a test that changes linkedAccount has to give
    // all three of its parts. The user name is the identity number.
    const registration = (fields: Record<string, unknown> = {}) => ({
      email: 'newbie@ruvelo.test',
      userName: '9912125800089',
      phoneNumber: '0711234567',
      password: 'Newbie#2026',
      linkedAccount: { hasLinkedAccount: false, linkedUsername: '', linkedPassword: '' },
      idNumber: '9912125800089',
      idOrigin: 'ZAF',
      idType: 'Identification',
      contactEmail: false,
      contactPhone: false,
      acceptedTerms: true,
      isLegal: true,
      ...fields,
    });
    // Passes undefined as the token, since somebody who is registering has none yet.
    const register = (body: unknown) =>
      call(origin, 'POST', '/identity/api/user/register', undefined, body);

    it('registers a new customer who then signs in with status "incomplete"', async () => {
      const reply = await register(registration());
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
      const info = await userInfo(await signIn(origin, 'newbie@ruvelo.test', 'Newbie#2026'));
      expect(info.body).toMatchObject({
        email: 'newbie@ruvelo.test',
        profile_status: 'incomplete',
      });
      expect(info.body).not.toHaveProperty('linked_profile');
    });

    // Each row breaks one rule and keeps the rest valid. 'Newbie2026' lacks only the '#'; 65
    // digits are one more than the 64 allowed; account 777 gets PIN 0000 although 7777 is the one
    // accepted further down; 500123 comes with its right PIN, so only its link to the seeded
    // customer stands in the way.
    it.each([
      [
        'a taken e-mail, in any case',
        { email: 'PUNTER@ruvelo.test' },
        "Email 'PUNTER@ruvelo.test' is already taken.",
      ],
      [
        'a taken identity number',
        { userName: '8504125009087' },
        "Username '8504125009087' is already taken.",
      ],
      [
        'a password without a special character',
        { password: 'Newbie2026' },
        'Passwords must have at least one non alphanumeric character.',
      ],
      [
        'terms not accepted',
        { acceptedTerms: false },
        'The terms and conditions must be accepted.',
      ],
      [
        'an over-long identity number as user name',
        { userName: '8'.repeat(65) },
        'Username is too long (at most 64 characters).',
      ],
      [
        'an operator account with a wrong PIN',
        {
          linkedAccount: { hasLinkedAccount: true, linkedUsername: '777', linkedPassword: '0000' },
        },
        'The Quelt account number and PIN could not be verified.',
      ],
      [
        'an operator account linked to someone else',
        {
          linkedAccount: {
            hasLinkedAccount: true,
            linkedUsername: '500123',
            linkedPassword: '1234',
          },
        },
        'This Quelt account is already linked to another profile.',
      ],
    ])('refuses %s with a list of descriptions', async (_case, fields, description) => {
      const reply = await register(registration(fields));
      expect(reply.status).toBe(400);
      // The body is a plain array and may hold further descriptions besides the expected one, so a
      // rule added later does not break these rows.
      expect(reply.body).toEqual(expect.arrayContaining([{ description }]));
      // Asks the control interface whether the refused registration left a customer behind; checks
      // must therefore finish before anything is stored.
      expect((await control(origin, 'GET', '/identity/customers/newbie@ruvelo.test')).status).toBe(
        404,
      );
    });

    it('links an operator account typed short, and its balance is then the customer’s', async () => {
      const reply = await register(
        registration({
          linkedAccount: { hasLinkedAccount: true, linkedUsername: '777', linkedPassword: '7777' },
        }),
      );
      expect(reply.status).toBe(200);
      const token = await signIn(origin, 'newbie@ruvelo.test', 'Newbie#2026');
      // The number stays '777' in the claim, just as it was typed, and still leads to the right
      // account when the balance is fetched.
      expect(JSON.parse((await userInfo(token)).body.linked_profile)).toEqual({
        LinkedUsername: '777',
        LinkedPassword: '7777',
      });
      const balance = await call(origin, 'GET', '/accounts/api/Account/Balance', token);
      expect(balance.body).toEqual({ isSuccess: true, available: 25000, balance: 25000 });
    });

    // An account that cannot be vouched for does not block the registration, unlike a wrong PIN or
    // an account linked to someone else, which both answer 400. The customer is created and the
    // link is silently left out, so the missing claim is the only sign of it.
    it('registers without the link when the operator cannot vouch for the account', async () => {
      const reply = await register(
        registration({
          linkedAccount: { hasLinkedAccount: true, linkedUsername: '500999', linkedPassword: '1' },
        }),
      );
      expect(reply.status).toBe(200);
      const token = await signIn(origin, 'newbie@ruvelo.test', 'Newbie#2026');
      expect((await userInfo(token)).body).not.toHaveProperty('linked_profile');
    });

    it('answers the login page’s short registration failure with a message', async () => {
      const reply = await call(origin, 'POST', '/identity/api/register', undefined, {
        email: 'punter@ruvelo.test',
        password: 'Another#2026',
      });
      expect(reply.status).toBe(400);
      // This endpoint answers with one object holding msg, not with the array of descriptions that
      // the longer registration returns, so a client needs separate handling for the two.
      expect(reply.body.msg).toContain('already taken');
    });
  });

  describe('profile status road', () => {
    // Reads the status afresh through user info each time. A token obtained before a change
    // therefore shows the new status, and the tests need no second sign-in.
    const status = async (token: string) => (await userInfo(token)).body.profile_status;
    // A form that passes every check, including an empty line2. The refusal rows spread their one
    // bad field over it.
    const fica = {
      title: 'Mr',
      firstName: 'Fin',
      lastName: 'Fica',
      dateOfBirth: '1992-03-03',
      address: {
        line1: '1 Main Road',
        line2: '',
        area: 'Rondebosch',
        city: 'Cape Town',
        province: 'Western Cape',
        postalCode: '7700',
        country: 'rsa',
      },
    };
    // Each name serves as both form field and file name, and the file is later referred to as
    // user/<userId>/<name>. No Content-Type is set by hand, because fetch has to add the multipart
    // boundary itself; a fixed header would make the body unreadable.
    async function upload(token: string, userId: string, names: string[]) {
      const form = new FormData();
      for (const name of names) {
        form.append(name, new Blob(['%PDF-1.4 sample'], { type: 'application/pdf' }), name);
      }
      const reply = await fetch(
        `${origin}/file/api/Storage/blob/7d0c1d8e-3a52-4f0b-9b1e-2f6f5a9c0e11/user/${userId}`,
        { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form },
      );
      expect(reply.status).toBe(200);
    }

    it('moves from "incomplete" through FICA and documents to "completed"', async () => {
      const token = await signIn(origin, 'fica@ruvelo.test');
      // Must be the identifier of the customer who signed in above, since it becomes part of the
      // storage path and documents under another customer's path are refused.
      const id = '5b1f0e3a-0004-4c1e-9a11-000000000004';
      const setStatus = (value: string) =>
        call(origin, 'POST', '/identity/api/user/profile/status', token, { status: value });

      // Asking for "complete" is tried three times: before the form, after the form but without
      // documents, and once both are recorded. Only the last succeeds, and the word sent,
      // "complete", is stored as "completed".
      expect((await setStatus('complete')).body.success).toBe(false);
      expect(
        (await call(origin, 'POST', '/identity/api/user/profile', token, fica)).body.success,
      ).toBe(true);
      expect(await status(token)).toBe('incomplete_documents');
      // The birth date comes back as it was sent, without a time, whereas the seeded customer's
      // reads '1985-04-12T00:00:00'. Readers of this claim must cope with both forms.
      expect(JSON.parse((await userInfo(token)).body.user_data)).toMatchObject({
        FirstName: 'Fin',
        DateOfBirth: '1992-03-03',
      });

      // "complete" needs both documents recorded.
      expect((await setStatus('complete')).body.success).toBe(false);
      // The upload has to come before the recording, because recording a path with no stored file
      // is refused.
      await upload(token, id, ['passport.pdf', 'bill.pdf']);
      const recorded = await call(origin, 'POST', '/identity/api/user/profile/documents', token, {
        files: [
          { name: 'id', path: `user/${id}/passport.pdf` },
          { name: 'address', path: `user/${id}/bill.pdf` },
        ],
      });
      expect(recorded.body.success).toBe(true);
      expect((await setStatus('complete')).body.success).toBe(true);
      expect(await status(token)).toBe('completed');
    });

    // 2027-01-01 counts as the future only against the back-end clock of December 2026. 1992 was a
    // leap year with 29 days in February, so the 30th is no day, though a lenient date parser
    // would roll it over to 1 March. 101 letters are one over the limit.
    it.each([
      [
        'a date of birth in the future',
        { dateOfBirth: '2027-01-01' },
        'Date of birth cannot lie in the future.',
      ],
      [
        'a date of birth that is no day',
        { dateOfBirth: '1992-02-30' },
        'Date of birth is not a valid date.',
      ],
      [
        'an over-long first name',
        { firstName: 'F'.repeat(101) },
        'First name is too long (at most 100 characters).',
      ],
      ['a missing last name', { lastName: '' }, 'Last name is required.'],
    ])('refuses a FICA form with %s and keeps the status', async (_case, fields, description) => {
      const token = await signIn(origin, 'fica@ruvelo.test');
      const reply = await call(origin, 'POST', '/identity/api/user/profile', token, {
        ...fica,
        ...fields,
      });
      expect(reply.status).toBe(400);
      // Exactly one description is expected, so a single bad field must not set off further
      // complaints.
      expect(reply.body).toEqual([{ description }]);
      expect(await status(token)).toBe('incomplete');
    });

    // The same word sent gives different results, so the customer's present state decides as well.
    // A confirmed customer stays confirmed whichever word arrives, and the answer is still 200
    // although nothing changed.
    it.each([
      ['documents@ruvelo.test', 'incomplete', 'completed_skip'],
      ['skipped@ruvelo.test', 'incomplete', 'completed_skip'],
      ['review@ruvelo.test', 'incomplete', 'completed'],
      ['punter@ruvelo.test', 'incomplete', 'confirmed'],
      ['punter@ruvelo.test', 'complete', 'confirmed'],
    ])('maps %s sending "%s" to "%s"', async (email, sent, expected) => {
      const token = await signIn(origin, email);
      const reply = await call(origin, 'POST', '/identity/api/user/profile/status', token, {
        status: sent,
      });
      expect(reply.status).toBe(200);
      expect(await status(token)).toBe(expected);
    });

    it('refuses to record a document of another customer or one that was never stored', async () => {
      const token = await signIn(origin, 'documents@ruvelo.test');
      // The first path lies in another customer's folder and gives 403; the second lies in the
      // caller's own but names a file that was never uploaded, which gives 400. Ownership and
      // existence are thus reported apart.
      const other = await call(origin, 'POST', '/identity/api/user/profile/documents', token, {
        files: [{ name: 'id', path: 'user/5b1f0e3a-0001-4c1e-9a11-000000000001/id-document.pdf' }],
      });
      expect(other.status).toBe(403);
      const missing = await call(origin, 'POST', '/identity/api/user/profile/documents', token, {
        files: [{ name: 'id', path: 'user/5b1f0e3a-0005-4c1e-9a11-000000000005/nothing.pdf' }],
      });
      expect(missing.status).toBe(400);
    });

    it('becomes "confirmed" only by the operator’s review on the control interface', async () => {
      const token = await signIn(origin, 'review@ruvelo.test');
      await control(origin, 'POST', '/identity/status', {
        email: 'review@ruvelo.test',
        status: 'confirmed',
      });
      expect(await status(token)).toBe('confirmed');
    });
  });

  describe('profile claims and password', () => {
    it('lists the bank details and mobile number, and replaces the bank details on delete and save', async () => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      const before = await call(origin, 'GET', '/identity/api/User/Profile', token);
      expect(before.body.success).toBe(true);
      // Other claims may be present and the order is free. The bank details are one JSON string,
      // so only a piece of that text is matched.
      expect(before.body.data.claims).toEqual(
        expect.arrayContaining([
          { type: 'mobile_number', value: '0821234567' },
          { type: 'bank_details', value: expect.stringContaining('"AccountNumber":"62012345678"') },
        ]),
      );
      const deleted = await call(
        origin,
        'DELETE',
        '/identity/api/User/Profile/Claim?claimType=bank_details',
        token,
      );
      expect(deleted.status).toBe(200);
      // The account number and branch code go in as numbers and come back as strings. Of the
      // fields sent here only four are stored; the two declarations, accountType and selected do
      // not appear in the claim.
      const saved = await call(origin, 'POST', '/identity/api/User/Profile/BankDetails', token, {
        accountName: 'Pat Punter',
        accountNumber: 4055512345,
        bank: 'ABSA',
        branchCode: 632005,
        authorise: true,
        agree: true,
        accountType: '',
        selected: false,
      });
      expect(saved.status).toBe(200);
      const after = await call(origin, 'GET', '/identity/api/User/Profile', token);
      // Collects all the bank claims instead of the first one, so that an old entry left beside
      // the new one would be noticed.
      const banks = after.body.data.claims.filter(
        (c: { type: string }) => c.type === 'bank_details',
      );
      expect(banks.map((c: { value: string }) => JSON.parse(c.value))).toEqual([
        {
          AccountName: 'Pat Punter',
          AccountNumber: '4055512345',
          Bank: 'ABSA',
          BranchCode: '632005',
        },
      ]);
    });

    it('refuses bank details without the two declarations, and deleting any other claim', async () => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      const unsigned = await call(origin, 'POST', '/identity/api/User/Profile/BankDetails', token, {
        accountName: 'Pat Punter',
        accountNumber: 4055512345,
        bank: 'ABSA',
        branchCode: 632005,
        authorise: false,
        agree: true,
      });
      expect(unsigned.status).toBe(400);
      expect(
        (await call(origin, 'DELETE', '/identity/api/User/Profile/Claim?claimType=email', token))
          .status,
      ).toBe(400);
    });

    // The two refused attempts come first and must change nothing. The final sign-ins then show
    // that the old password is dead, the new one works, and the other customer, named in the first
    // attempt, still has the seed password.
    it('changes the password of the token’s customer only', async () => {
      const token = await signIn(origin, 'punter@ruvelo.test');
      const path = '/identity-api/api/Users/ChangePassword';
      const other = await call(origin, 'POST', path, token, {
        userId: '5b1f0e3a-0002-4c1e-9a11-000000000002',
        password: 'Changed#2027',
        confirmPassword: 'Changed#2027',
      });
      expect(other.status).toBe(403);
      const mismatch = await call(origin, 'POST', path, token, {
        userId: '5b1f0e3a-0001-4c1e-9a11-000000000001',
        password: 'Changed#2027',
        confirmPassword: 'Changed#2028',
      });
      expect(mismatch.status).toBe(400);
      const changed = await call(origin, 'POST', path, token, {
        userId: '5b1f0e3a-0001-4c1e-9a11-000000000001',
        password: 'Changed#2027',
        confirmPassword: 'Changed#2027',
      });
      expect(changed.status).toBe(200);
      await expect(signIn(origin, 'punter@ruvelo.test')).rejects.toThrow();
      await expect(signIn(origin, 'other@ruvelo.test')).resolves.toBeTruthy();
      await expect(signIn(origin, 'punter@ruvelo.test', 'Changed#2027')).resolves.toBeTruthy();
    });

    it('answers a forgotten-password request alike for known and unknown addresses', async () => {
      // The second address is unknown and contains '+' and '&'. Unencoded, the '&' would end the
      // parameter and the '+' would be read as a space, hence encodeURIComponent. Equal answers
      // keep the reply from telling who is registered; only text that is no address gets 400.
      for (const email of ['punter@ruvelo.test', 'a+b&c@ruvelo.test']) {
        const reply = await call(
          origin,
          'GET',
          `/identity/api/User/Profile/ForgotPassword?email=${encodeURIComponent(email)}`,
        );
        expect(reply.body.success).toBe(true);
      }
      expect(
        (await call(origin, 'GET', '/identity/api/User/Profile/ForgotPassword?email=nonsense'))
          .status,
      ).toBe(400);
    });
  });
});
