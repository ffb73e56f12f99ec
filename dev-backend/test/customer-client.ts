// A client that talks to the development back-end the way the app does: discovery document,
// form-encoded password grant, then bearer requests.

import { SEED_PASSWORD } from '../src/modules/customers/seed';

export const CLIENT_ID = 'qv_mobile_app_ruvelo_development';
export const CLIENT_SECRET = 'dev-backend-client-secret';
export const APP_SCOPE =
  'qv_api_bet_ruvelo qv_api_account_ruvelo IdentityServerApi qv_api_payments_ruvelo roles qv_api_notifications_ruvelo profile prand_admin_identity_api qv_api_sports_ruvello user_data openid offline_access qv_api_import_ruvelo email linked_profile';

export interface Discovery {
  issuer: string;
  token_endpoint: string;
  userinfo_endpoint: string;
  jwks_uri: string;
  revocation_endpoint: string;
}

export async function discover(origin: string): Promise<Discovery> {
  const reply = await fetch(`${origin}/identity/.well-known/openid-configuration`);
  return (await reply.json()) as Discovery;
}

export function grant(discovery: Discovery, fields: Record<string, string>): Promise<Response> {
  return fetch(discovery.token_endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      scope: APP_SCOPE,
      ...fields,
    }),
  });
}

/** Signs a customer in and returns the access token. */
export async function signIn(
  origin: string,
  email: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const reply = await grant(await discover(origin), { username: email, password });
  if (reply.status !== 200) {
    throw new Error(`sign-in of ${email} failed: ${reply.status} ${await reply.text()}`);
  }
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** JSON request with a bearer token (none when token is undefined). */
export async function call(
  origin: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = {};
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const textBody = await reply.text();
  let parsed: unknown = textBody;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    // not JSON: keep the text
  }
  return { status: reply.status, body: parsed };
}

export const control = (origin: string, method: string, path: string, body?: unknown) =>
  call(origin, method, `/control${path}`, undefined, body);
