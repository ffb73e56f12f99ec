import type { NextFunction, Request, Response } from 'express';
import { decodeJwt, exportJWK, jwtVerify, SignJWT, type JWK } from 'jose';
import { generateKeyPairSync, randomUUID } from 'node:crypto';

import type { BackendContext } from '../../context';
import { state, type Customer } from '../customers/store';
import { identityConfig } from './config';

// Access tokens are RS256 JWTs signed with a key made at start; the key set is published at the
// JWKS endpoint. Every protected endpoint of the back-end checks a token here and takes the
// customer from its subject alone.

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const KEY_ID = `dev-${randomUUID().slice(0, 8)}`;
let publicJwk: JWK | undefined;

export async function jwks(): Promise<{ keys: JWK[] }> {
  publicJwk ??= { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  return { keys: [publicJwk] };
}

export const issuerOf = (ctx: BackendContext) => `${ctx.origin}/identity`;

/** Lifetime of newly issued tokens; the control interface may shorten it. */
export const tokenSettings = { lifetimeSeconds: identityConfig.tokenLifetimeSeconds };

export async function issueAccessToken(
  ctx: BackendContext,
  customer: Customer,
  scopes: string[],
): Promise<{ token: string; expiresIn: number }> {
  const now = Math.floor(ctx.clock.now().getTime() / 1000);
  const expiresIn = tokenSettings.lifetimeSeconds;
  const token = await new SignJWT({
    client_id: identityConfig.clientId,
    scope: scopes,
    email: customer.email,
    gen: customer.tokenGeneration,
    epoch: state.epoch,
  })
    .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'at+jwt' })
    .setIssuer(issuerOf(ctx))
    .setAudience(identityConfig.audience)
    .setSubject(customer.id)
    .setJti(randomUUID())
    .setIssuedAt(now)
    .setNotBefore(now)
    .setExpirationTime(now + expiresIn)
    .sign(privateKey);
  return { token, expiresIn };
}

/** Ids (`jti`) of the access tokens revoked at the revocation endpoint. */
const revokedTokenIds = new Set<string>();

/** Tokens of an earlier run no longer count anyway (their epoch): the list starts again. */
export function forgetRevokedTokens(): void {
  revokedTokenIds.clear();
}

/**
 * Revokes an access token that this server issued and that still counts; anything else is left
 * alone, as the revocation standard asks (an unknown, forged or lapsed token is no error).
 */
export async function revokeAccessToken(ctx: BackendContext, token: string): Promise<boolean> {
  try {
    await verifyAccessToken(ctx, token);
  } catch {
    return false;
  }
  const jti = decodeJwt(token).jti;
  if (typeof jti !== 'string') {
    return false;
  }
  revokedTokenIds.add(jti);
  return true;
}

export interface Caller {
  customer: Customer;
  scopes: string[];
}

export class TokenRefused extends Error {}

export async function verifyAccessToken(ctx: BackendContext, token: string): Promise<Caller> {
  let payload;
  try {
    ({ payload } = await jwtVerify(token, publicKey, {
      issuer: issuerOf(ctx),
      audience: identityConfig.audience,
      algorithms: ['RS256'],
      typ: 'at+jwt',
      currentDate: ctx.clock.now(),
    }));
  } catch (error) {
    const expired = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw new TokenRefused(expired ? 'The access token expired' : 'The access token is invalid');
  }
  const customer = typeof payload.sub === 'string' ? state.customers.get(payload.sub) : undefined;
  if (!customer || payload['epoch'] !== state.epoch) {
    throw new TokenRefused('The access token is invalid');
  }
  if (payload['gen'] !== customer.tokenGeneration) {
    throw new TokenRefused('The access token expired');
  }
  if (typeof payload.jti === 'string' && revokedTokenIds.has(payload.jti)) {
    throw new TokenRefused('The access token was revoked');
  }
  const scopes = Array.isArray(payload['scope']) ? (payload['scope'] as unknown[]).map(String) : [];
  return { customer, scopes };
}

function bearerOf(req: Request): string | undefined {
  const header = req.headers.authorization;
  const match = header?.match(/^Bearer ([A-Za-z0-9\-_.]+)$/);
  return match?.[1];
}

/**
 * Refuses a request without a valid bearer token (401) or without the scope the service needs
 * (403); otherwise puts the caller in res.locals.caller.
 */
export function requireToken(ctx: BackendContext, scope?: string) {
  return async (req: Request, res: Response, next: NextFunction) => {
    const token = bearerOf(req);
    if (!token) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      res
        .status(401)
        .json({ error: 'invalid_token', error_description: 'An access token is required' });
      return;
    }
    let caller: Caller;
    try {
      caller = await verifyAccessToken(ctx, token);
    } catch (error) {
      const description =
        error instanceof TokenRefused ? error.message : 'The access token is invalid';
      res.setHeader(
        'WWW-Authenticate',
        `Bearer error="invalid_token", error_description="${description}"`,
      );
      res.status(401).json({ error: 'invalid_token', error_description: description });
      return;
    }
    if (scope && !caller.scopes.includes(scope)) {
      res.setHeader('WWW-Authenticate', `Bearer error="insufficient_scope", scope="${scope}"`);
      res
        .status(403)
        .json({ error: 'insufficient_scope', error_description: `The token lacks ${scope}` });
      return;
    }
    res.locals['caller'] = caller;
    next();
  };
}

export const callerOf = (res: Response): Customer => (res.locals['caller'] as Caller).customer;

/** The standard refusal of a request that names someone other than the token's customer. */
export function refuseOtherCustomer(res: Response): void {
  res.status(403).json({ message: 'The request names another customer.' });
}
