import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreRouterConnectingModule } from '@ngrx/router-store';
import { StoreModule } from '@ngrx/store';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { accessTokenInterceptor } from './core/access-token.interceptor';
import { identityRepliesInterceptor } from './core/identity-replies.interceptor';
import { requestTimeoutInterceptor } from './core/request-timeout.interceptor';
import { CoreModule } from './core/core.module';
import { metaReducers, reducers } from './core/state';
import { AccountEffects } from './core/state/account';
import { BannerEffects } from './core/state/banners';
import { BetEffects } from './core/state/bets';
import { FixtureEffects } from './core/state/fixtures';
import { provideLiveUpdateStartCheck } from './core/platform/live-update-start-check';
import { nextTask } from './preload-after-first-content';
import { SignalREffects } from './core/state/hub';
import { PoolTypeEffects } from './core/state/pool-types';
import { CustomSerializer } from './core/state/router';
import { SharedEffects } from './core/state/shared';
import { UserEffects } from './core/state/user';
import { ImagePageModule } from './pages/image/image.module';
import { SearchFilterPageModule } from './pages/search-filter/search-filter.module';
import { BROWSING_ROOT } from './shared/declarations/browsing';
import { SHELL_ROOT } from './shared/declarations/shell';
import { WIDGETS_ROOT } from './shared/declarations/widgets';
import { SharedModule } from './shared/shared.module';
import { storeDevtools } from './store-devtools';

@NgModule({
  // Modals and popovers opened from any page live outside every page module.
  declarations: [AppComponent, ...SHELL_ROOT, ...WIDGETS_ROOT, ...BROWSING_ROOT],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios' }),
    AppRoutingModule,
    CoreModule,
    SharedModule,
    // No module settings: the client's own interceptor then leaves every request alone, and
    // accessTokenInterceptor decides which requests carry the token.
    ImagePageModule,
    SearchFilterPageModule,
    StoreModule.forRoot(reducers, { metaReducers }),
    // Order matters: within one dispatch the effects run in registration order.
    EffectsModule.forRoot([
      SignalREffects,
      SharedEffects,
      BannerEffects,
      FixtureEffects,
      UserEffects,
      PoolTypeEffects,
      AccountEffects,
      BetEffects,
    ]),
    ...storeDevtools,
    StoreRouterConnectingModule.forRoot({ serializer: CustomSerializer, stateKey: 'router' }),
  ],
  providers: [
    // No zone.js: screens redraw from signals, the async pipe, their own events and
    // markForCheck after a reply, which keeps zone.js and its patching off the start path.
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(
      withInterceptorsFromDi(),
      withInterceptors([
        requestTimeoutInterceptor,
        identityRepliesInterceptor,
        accessTokenInterceptor,
      ]),
    ),
    // Component animations, with their engine loaded after start rather than in the first bundle.
    provideAnimationsAsync(),
    provideLiveUpdateStartCheck(),
    // The root injector (store, effects, services) and the shell's first draw run as two tasks
    // rather than one long one, so that a slow phone can paint and take input between them.
    provideAppInitializer(() => nextTask()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
