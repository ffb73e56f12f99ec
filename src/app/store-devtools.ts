import { StoreDevtoolsModule } from '@ngrx/store-devtools';

import { redactSecrets } from './store-devtools.redact';

// Development builds only (production builds swap in store-devtools.prod.ts, which registers
// nothing): actions later carry PINs, passwords and voucher codes, so even here they are redacted
// before the tools record them.
export const storeDevtools = [
  StoreDevtoolsModule.instrument({
    maxAge: 25,
    logOnly: false,
    actionSanitizer: (action) => redactSecrets(action),
    stateSanitizer: (state) => redactSecrets(state),
  }),
];
