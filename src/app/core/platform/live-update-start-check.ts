import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { FirstContent } from '@app/preload-after-first-content';
import { Logger } from '@app/services/logger.service';
import { PlatformService } from './platform.service';

// Apart from the channel's update service, which only the page that offers updates needs: the
// root module loads this at start, and the service's code need not come with it.

/**
 * On the installed app, tells the live-update plugin that the running build started well once
 * the first page has drawn what it came for. The plugin waits for that word (the `readyTimeout`
 * of the Capacitor settings) after it switches to a downloaded build, and goes back to the build
 * that came with the app when it does not come, so a bundle that passed its checksum but cannot
 * start does not leave the customer with a broken app.
 */
export function provideLiveUpdateStartCheck(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const bundles = inject(PlatformService).liveUpdateBundles;
    if (!bundles) {
      return;
    }
    const log = new Logger('LiveUpdate');
    inject(FirstContent).settled$.subscribe(() => {
      bundles
        .ready()
        .catch((error: unknown) => log.warn('could not confirm the running build', error));
    });
  });
}
