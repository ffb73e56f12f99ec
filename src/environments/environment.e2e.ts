// Settings of the browser-test build: production optimisation, the development back-end 800 ports
// above the port the app is served on (4400 → 5200), so several test runs can share one machine.
import { loopbackEnvironment } from './loopback';

const appPort = Number(globalThis.location?.port) || 4400;

// A shorter bounded wait than a deployment's, so the browser tests of held requests end soon.
export const environment = loopbackEnvironment(appPort + 800, true, 10_000);
