// Test beds only: what a page's widgets (betting bar, slip, header) need from the root module,
// so a page spec can import its real module. Nothing here reaches the network: requests go to
// Angular's testing backend, and the overlay controllers open nothing.
import { EnvironmentProviders, Provider, importProvidersFrom } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { ModalController, PopoverController } from '@ionic/angular';
import { OAuthModule, OAuthService } from 'angular-oauth2-oidc';

import { CoreModule } from '@app/core/core.module';
import { OIDC_CLIENT } from '@app/core/oidc-client';

const closedOverlay = { create: () => Promise.reject(new Error('No overlays in this test')) };

export function providePageTestServices(): (Provider | EnvironmentProviders)[] {
  return [
    provideNoopAnimations(),
    provideHttpClient(),
    provideHttpClientTesting(),
    importProvidersFrom(OAuthModule.forRoot(), CoreModule),
    { provide: OIDC_CLIENT, useExisting: OAuthService },
    { provide: ModalController, useValue: closedOverlay },
    { provide: PopoverController, useValue: closedOverlay },
  ];
}
