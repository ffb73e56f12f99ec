// Settings for builds that run against the development back-end (dev-backend/) on loopback:
// every base under its own prefix, so a client using the wrong base fails.
export function loopbackEnvironment(port: number, production: boolean, requestTimeoutMs = 30_000) {
  const backend = `http://127.0.0.1:${port}`;
  return {
    production,
    flagBaseUrl: `${backend}/sports`,
    tenantId: '7d0c1d8e-3a52-4f0b-9b1e-2f6f5a9c0e11',
    storageType: 'blob',
    identity: {
      url: `${backend}/identity`,
      clientId: 'qv_mobile_app_ruvelo_development',
      scope:
        'qv_api_bet_ruvelo qv_api_account_ruvelo IdentityServerApi qv_api_payments_ruvelo roles qv_api_notifications_ruvelo profile prand_admin_identity_api qv_api_sports_ruvello user_data openid offline_access qv_api_import_ruvelo email linked_profile',
      // The development back-end's own client secret; no real deployment uses it.
      secret: 'dev-backend-client-secret',
      oidc: false,
    },
    apiUrl: {
      sports: `${backend}/sports/api`,
      banners: `${backend}/sports/api`,
      configuration: `${backend}/configuration/api`,
      hub: `${backend}/hub-server`,
      accounts: `${backend}/accounts/api`,
      file: `${backend}/file/api`,
      identity: `${backend}/identity/api`,
      identityAPI: `${backend}/identity-api/api`,
      geoAPI: `${backend}/geo/api`,
    },
    requestTimeoutMs,
    idempotencyKeys: true,
    liveUpdate: { channelUrl: `${backend}/live-update/channels/development` },
    supportEmail: 'support@ruvelo.test',
  };
}
