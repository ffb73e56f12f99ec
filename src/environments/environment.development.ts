// Settings of 'npm start' (ng serve): the development back-end on port 5100, or on the port
// `npm start` took from BACKEND_PORT, which it hands the dev server as a build-time constant.
import { loopbackEnvironment } from './loopback';

declare const RUVELO_BACKEND_PORT: number | undefined;

const backendPort = typeof RUVELO_BACKEND_PORT === 'number' ? RUVELO_BACKEND_PORT : 5100;

export const environment = loopbackEnvironment(backendPort, false);
