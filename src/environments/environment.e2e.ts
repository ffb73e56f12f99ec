// Settings of the browser-test build: production optimisation, the development back-end on 5200.
import { loopbackEnvironment } from './loopback';

export const environment = loopbackEnvironment(5200, true);
