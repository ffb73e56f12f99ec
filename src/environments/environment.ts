// Production settings. Every value here is a deployment placeholder: a real build supplies its
// own servers, tenant and client secret through its own copy of this file.
export const environment = {
  production: true,
  flagBaseUrl: 'https://sports.example.invalid',
  tenantId: '00000000-0000-0000-0000-000000000000',
  storageType: 'blob',
  identity: {
    url: 'https://identity.example.invalid',
    clientId: 'qv_mobile_app_ruvelo_production',
    scope:
      'qv_api_bet_ruvelo qv_api_account_ruvelo IdentityServerApi qv_api_payments_ruvelo roles qv_api_notifications_ruvelo profile prand_admin_identity_api qv_api_sports_ruvello user_data openid offline_access qv_api_import_ruvelo email linked_profile',
    secret: '00000000-0000-0000-0000-000000000000',
    oidc: false,
  },
  apiUrl: {
    sports: 'https://sports.example.invalid/api',
    banners: 'https://sports.example.invalid/api',
    configuration: 'https://sports.example.invalid/api',
    hub: 'https://hub.example.invalid',
    accounts: 'https://accounts.example.invalid/api',
    file: 'https://files.example.invalid/api',
    identity: 'https://identity.example.invalid/api',
    identityAPI: 'https://identity-api.example.invalid/api',
    geoAPI: 'https://geo.example.invalid/api',
  },
  // The longest wait for a reply, in milliseconds (an upload's wait starts again with each
  // progress event); a request that hears nothing for that long fails.
  requestTimeoutMs: 30_000,
  // Money requests carry an Idempotency-Key header so that a retry is never charged twice. Turn it
  // off only when the operator's services' CORS rules refuse the header (the browser then refuses
  // every such request).
  idempotencyKeys: true,
  // Where the installed app looks for newer web builds: a channel manifest naming the newest
  // bundle's version, address and SHA-256 (https; plain http only on loopback).
  liveUpdate: {
    channelUrl: 'https://updates.example.invalid/live-update/channels/production',
  },
  // The operator's support mailbox, offered where a customer may need help.
  supportEmail: 'support@example.invalid',
};
