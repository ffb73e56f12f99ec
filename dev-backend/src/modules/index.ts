import type { BackendModule } from '../context';
import { configurationModule } from './configuration';
import { hubModule } from './hub';
import { sportsModule } from './sports';

// Every played service, in mount order. Each module lives in its own folder under modules/.
export const modules: BackendModule[] = [sportsModule, configurationModule, hubModule];
