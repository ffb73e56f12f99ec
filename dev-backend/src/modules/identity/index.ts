import type { BackendModule } from '../../context';
import { isRecord, jsonErrors } from '../customers/http';
import { findCustomerByEmail, linkedAccountOf, resetCustomers } from '../customers/store';
import { adminIdentityApiRouter, identityApiRouter } from './api';
import { identityConfig } from './config';
import { oidcRouter } from './oidc';
import { forgetRevokedTokens, tokenSettings } from './tokens';

/** The OAuth2 identity server (/identity), its API (/identity/api) and the second API (/identity-api/api). */
export const identityModule: BackendModule = {
  name: 'identity',

  mount(app, ctx) {
    // The API first: its paths lie under the issuer's prefix too.
    app.use('/identity/api', identityApiRouter(ctx));
    app.use('/identity-api/api', adminIdentityApiRouter(ctx));
    app.use('/identity', oidcRouter(ctx));
  },

  control(router) {
    // Revokes every access token the customer holds: the next call with one answers 401.
    router.post('/identity/expire', (req, res) => {
      const customer = findCustomerByEmail(isRecord(req.body) ? req.body['email'] : undefined);
      if (!customer) {
        res.status(404).json({ message: 'No such customer' });
        return;
      }
      customer.tokenGeneration += 1;
      res.json({ ok: true });
    });

    // Lifetime of tokens issued from now on, in seconds.
    router.post('/identity/token-lifetime', (req, res) => {
      const seconds = isRecord(req.body) ? req.body['seconds'] : undefined;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        res.status(400).json({ message: 'seconds must be a whole number above 0' });
        return;
      }
      tokenSettings.lifetimeSeconds = seconds;
      res.json({ ok: true, seconds });
    });

    // The operator's review: sets any profile status, e.g. "confirmed".
    router.post('/identity/status', (req, res) => {
      const body = isRecord(req.body) ? req.body : {};
      const customer = findCustomerByEmail(body['email']);
      const status = body['status'];
      if (!customer || typeof status !== 'string' || !status.trim()) {
        res.status(400).json({ message: 'email of a customer and a status are required' });
        return;
      }
      customer.profileStatus = status.trim();
      res.json({ ok: true, profileStatus: customer.profileStatus });
    });

    // A customer's state for tests, without password or PIN.
    router.get('/identity/customers/:email', (req, res) => {
      const customer = findCustomerByEmail(req.params['email']);
      if (!customer) {
        res.status(404).json({ message: 'No such customer' });
        return;
      }
      res.json({
        id: customer.id,
        email: customer.email,
        profileStatus: customer.profileStatus,
        userName: customer.userName,
        mobileNumber: customer.mobileNumber,
        idNumber: customer.idNumber,
        idType: customer.idType,
        idOrigin: customer.idOrigin,
        userData: customer.userData ?? null,
        address: customer.address ?? null,
        linkedAccount: linkedAccountOf(customer)?.number ?? null,
        claims: customer.claims,
        documents: customer.documents,
      });
    });
    router.use('/identity', jsonErrors);
  },

  reset() {
    resetCustomers();
    forgetRevokedTokens();
    tokenSettings.lifetimeSeconds = identityConfig.tokenLifetimeSeconds;
  },
};
