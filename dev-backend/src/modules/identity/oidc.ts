/*
 * Answers the OAuth2 and OpenID requests under the issuer's address: metadata, signing keys,
 * sign-in by password, token revocation and a customer's claims. Both POST routes check the form
 * encoding, then the client's credentials, then their own fields, and the first failed check
 * writes the answer and ends the request. Signing, checking and revoking tokens is left to the
 * tokens module, whereas failed sign-ins and locks are kept on the shared customer record. The
 * claims route relies on the token middleware to have stored the caller in res.locals before its
 * handler runs.
 */
import express, { type Request, type Response, type Router } from 'express';
import { timingSafeEqual } from 'node:crypto';

import type { BackendContext } from '../../context';
import { checkSecret, findCustomerByEmail, type Customer } from '../customers/store';
import { identityConfig } from './config';
import {
  callerOf,
  issueAccessToken,
  issuerOf,
  jwks,
  requireToken,
  revokeAccessToken,
  type Caller,
} from './tokens';

// The OAuth2 side of the identity server: discovery document, key set, the password grant and
// the user-information endpoint. Every address is under the issuer, so the app's OpenID client
// accepts the document even with strict checking.

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, which can differ for strings of equal character count.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Client credentials from the form body or from HTTP Basic authentication. */
function clientOf(req: Request): { id?: string; secret?: string } {
  const header = req.headers.authorization;
  if (header?.startsWith('Basic ')) {
    const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    // The first colon divides the pair, so "app:a:b" gives the id "app" and the secret "a:b". A
    // colon at position 0 would mean an empty id and is not accepted.
    if (colon > 0) {
      return {
        id: decodeURIComponent(decoded.slice(0, colon)),
        secret: decodeURIComponent(decoded.slice(colon + 1)),
      };
    }
    // A Basic header without a usable pair does not fall back to the form body; the empty result
    // makes clientAccepted refuse the request.
    return {};
  }
  const body = req.body as Record<string, unknown>;
  // A field sent twice is parsed into an array, which the string test turns into undefined.
  return {
    id: typeof body['client_id'] === 'string' ? body['client_id'] : undefined,
    secret: typeof body['client_secret'] === 'string' ? body['client_secret'] : undefined,
  };
}

/**
 * Writes the complete answer but cannot stop the handler, so the caller has to return right after
 * it.
 */
function tokenError(res: Response, status: number, error: string, description: string): void {
  res.setHeader('Cache-Control', 'no-store');
  res.status(status).json({ error, error_description: description });
}

/** The app's own client, by its id and secret; anything else answers 401 invalid_client. */
function clientAccepted(req: Request, res: Response): boolean {
  // On false the 401 has already been sent, and the route must return without writing anything
  // more.
  const client = clientOf(req);
  if (
    client.id &&
    client.secret &&
    sameText(client.id, identityConfig.clientId) &&
    sameText(client.secret, identityConfig.clientSecret)
  ) {
    return true;
  }
  res.setHeader('WWW-Authenticate', 'Basic');
  tokenError(res, 401, 'invalid_client', 'Unknown client or wrong secret');
  return false;
}

/** The claims of the user-information endpoint, limited to the scopes the token carries. */
export function claimsOf(customer: Customer, scopes: string[]): Record<string, string> {
  // Each value is a string, so the nested records below are carried as JSON text that the reader
  // has to parse again.
  const claims: Record<string, string> = { sub: customer.id };
  if (scopes.includes('email')) {
    claims['email'] = customer.email;
  }
  if (scopes.includes('user_data') || scopes.includes('profile')) {
    claims['profile_status'] = customer.profileStatus;
    claims['id_number'] = customer.idNumber;
    claims['id_type'] = customer.idType;
    claims['id_origin'] = customer.idOrigin;
    if (customer.userData) {
      // The spread comes first so that the customer's own id fields win over fields of the same
      // name in userData.
      claims['user_data'] = JSON.stringify({
        ...customer.userData,
        idNumber: customer.idNumber,
        idType: customer.idType,
        idOrigin: customer.idOrigin,
      });
    }
    if (customer.address) {
      const { Line1, Line2, Area, City, Province, PostalCode } = customer.address;
      claims['address'] = JSON.stringify({ Line1, Line2, Area, City, Province, PostalCode });
    }
  }
  if (scopes.includes('linked_profile') && customer.linked) {
    claims['linked_profile'] = JSON.stringify(customer.linked);
  }
  return claims;
}

export function oidcRouter(ctx: BackendContext): Router {
  const router = express.Router({ caseSensitive: true });

  router.get('/.well-known/openid-configuration', (_req, res) => {
    const issuer = issuerOf(ctx);
    res.json({
      issuer,
      jwks_uri: `${issuer}/.well-known/openid-configuration/jwks`,
      token_endpoint: `${issuer}/connect/token`,
      userinfo_endpoint: `${issuer}/connect/userinfo`,
      revocation_endpoint: `${issuer}/connect/revocation`,
      revocation_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
      scopes_supported: identityConfig.scopes,
      claims_supported: [
        'sub',
        'email',
        'profile_status',
        'linked_profile',
        'user_data',
        'address',
        'id_number',
        'id_type',
        'id_origin',
      ],
      grant_types_supported: ['password'],
      response_types_supported: ['token'],
      subject_types_supported: ['public'],
      token_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
      id_token_signing_alg_values_supported: ['RS256'],
    });
  });

  router.get('/.well-known/openid-configuration/jwks', async (_req, res) => {
    res.json(await jwks());
  });

  router.post(
    '/connect/token',
    express.urlencoded({ extended: false, limit: '16kb' }),
    async (req, res) => {
      // The form parser skips bodies of other content types, so this test has to precede
      // clientAccepted and the other reads of the body's fields.
      if (!req.is('application/x-www-form-urlencoded')) {
        tokenError(res, 400, 'invalid_request', 'The token request must be form-encoded');
        return;
      }
      const body = req.body as Record<string, unknown>;
      if (!clientAccepted(req, res)) {
        return;
      }
      if (body['grant_type'] !== 'password') {
        tokenError(res, 400, 'unsupported_grant_type', 'Only the password grant is offered');
        return;
      }
      // A missing or blank scope asks for the whole configured list. One scope outside that list
      // refuses the entire request instead of being dropped.
      const requested =
        typeof body['scope'] === 'string' && body['scope'].trim()
          ? body['scope'].trim().split(/\s+/)
          : identityConfig.scopes;
      const unknown = requested.filter((scope) => !identityConfig.scopes.includes(scope));
      if (unknown.length > 0) {
        tokenError(res, 400, 'invalid_scope', `Scope not allowed: ${unknown.join(' ')}`);
        return;
      }
      const customer = findCustomerByEmail(body['username']);
      const nowMs = ctx.clock.now().getTime();
      // The lock is tested before the password, so even the right password is refused until it
      // ends, and attempts made meanwhile are not counted.
      if (customer?.lockedUntil !== undefined && customer.lockedUntil > nowMs) {
        tokenError(res, 400, 'invalid_grant', 'user_locked_out');
        return;
      }
      if (!customer || !checkSecret(body['password'], customer.password)) {
        if (customer) {
          customer.failedSignIns += 1;
          // With a limit of 5, the fifth wrong password in a row starts a 300-second lock but
          // still gets the wrong-password answer; the next attempt sees user_locked_out. Zeroing
          // the count grants five new attempts once the lock ends.
          if (customer.failedSignIns >= identityConfig.maxFailedSignIns) {
            customer.failedSignIns = 0;
            customer.lockedUntil = nowMs + identityConfig.lockSeconds * 1000;
          }
        }
        // An unknown name and a wrong password share this answer.
        tokenError(res, 400, 'invalid_grant', 'invalid_username_or_password');
        return;
      }
      customer.failedSignIns = 0;
      customer.lockedUntil = undefined;
      // Repeats are dropped and the first order kept: "openid email openid" becomes openid, email.
      // The token holds this array, while the answer joins it with spaces.
      const scopes = [...new Set(requested)];
      const { token, expiresIn } = await issueAccessToken(ctx, customer, scopes);
      res.setHeader('Cache-Control', 'no-store');
      res.json({
        access_token: token,
        token_type: 'Bearer',
        expires_in: expiresIn,
        scope: scopes.join(' '),
      });
    },
  );

  // Token revocation (RFC 7009): the app's log-out revokes its access token, so that no copy of
  // it (another tab, a request still under way) counts any more. Every token answers 200, a token
  // this server never issued or that no longer counts included; only this server's access tokens
  // exist, so a hint of another type changes nothing.
  router.post(
    '/connect/revocation',
    express.urlencoded({ extended: false, limit: '16kb' }),
    async (req, res) => {
      if (!req.is('application/x-www-form-urlencoded')) {
        tokenError(res, 400, 'invalid_request', 'The revocation request must be form-encoded');
        return;
      }
      if (!clientAccepted(req, res)) {
        return;
      }
      const token = (req.body as Record<string, unknown>)['token'];
      if (typeof token !== 'string' || token === '') {
        tokenError(res, 400, 'invalid_request', 'The token to revoke is missing');
        return;
      }
      // The result is ignored because an unknown or lapsed token also answers 200. Awaiting it
      // ensures that a valid token is already refused elsewhere when the client gets its answer.
      await revokeAccessToken(ctx, token);
      res.setHeader('Cache-Control', 'no-store');
      res.status(200).end();
    },
  );

  // No scope is passed to requireToken, so it checks only the token itself and the handler tests
  // for openid.
  router.get('/connect/userinfo', requireToken(ctx), (_req, res) => {
    const caller = res.locals['caller'] as Caller;
    if (!caller.scopes.includes('openid')) {
      res
        .status(403)
        .json({ error: 'insufficient_scope', error_description: 'The token lacks openid' });
      return;
    }
    res.json(claimsOf(callerOf(res), caller.scopes));
  });

  return router;
}
