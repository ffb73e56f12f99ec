import type { BackendModule } from '../context';

// Every played service, in mount order. Each module lives in its own folder under modules/.
export const modules: BackendModule[] = [];
