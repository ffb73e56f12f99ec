// Settings of 'npm start' (ng serve): the development back-end on port 5100.
import { loopbackEnvironment } from './loopback';

export const environment = loopbackEnvironment(5100, false);
