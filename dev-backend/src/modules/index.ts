import type { BackendModule } from '../context';
import { accountsModule } from './accounts';
import { configurationModule } from './configuration';
import { filesModule } from './files';
import { hubModule } from './hub';
import { identityModule } from './identity';
import { liveUpdateModule } from './live-update';
import { sportsModule } from './sports';

// Every played service, in mount order. Each module lives in its own folder under modules/.
export const modules: BackendModule[] = [
  sportsModule,
  configurationModule,
  hubModule,
  // After sports: the accounts module seeds its bet history from the sports data on reset.
  identityModule,
  accountsModule,
  filesModule,
  liveUpdateModule,
];
