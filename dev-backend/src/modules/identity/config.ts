// Settings of the development identity server. The defaults are what the app's development and
// browser-test settings send; each can be overridden from the environment.

const env = (name: string) => process.env[name]?.trim() || undefined;

function seconds(name: string, fallback: number): number {
  const value = Number(env(name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const identityConfig = {
  clientId: env('DEV_BACKEND_CLIENT_ID') ?? 'qv_mobile_app_ruvelo_development',
  clientSecret: env('DEV_BACKEND_CLIENT_SECRET') ?? 'dev-backend-client-secret',
  /** Access-token lifetime; short, so that a lapsed sign-in is easy to try out. */
  tokenLifetimeSeconds: seconds('DEV_BACKEND_TOKEN_LIFETIME', 900),
  audience: 'ruvelo-api',
  /** Scopes the client may ask for. */
  scopes: [
    'qv_api_bet_ruvelo',
    'qv_api_account_ruvelo',
    'IdentityServerApi',
    'qv_api_payments_ruvelo',
    'roles',
    'qv_api_notifications_ruvelo',
    'profile',
    'prand_admin_identity_api',
    'qv_api_sports_ruvello',
    'user_data',
    'openid',
    'offline_access',
    'qv_api_import_ruvelo',
    'email',
    'linked_profile',
  ],
  /** Wrong passwords in a row before a sign-in name is locked for a while. */
  maxFailedSignIns: 5,
  lockSeconds: 300,
};

/** Scopes each service asks of a token. */
export const SCOPES = {
  identityApi: 'IdentityServerApi',
  adminIdentityApi: 'prand_admin_identity_api',
  accounts: 'qv_api_account_ruvelo',
  bets: 'qv_api_bet_ruvelo',
  payments: 'qv_api_payments_ruvelo',
} as const;
