/*
 * Shows up to ten countries fetched over HTTP and lets a tap mark one as picked. The root
 * component holds only the router outlet, and the empty route puts the list page in it. On start
 * the page requests the list and dispatches it to the store; taps are dispatched too, so the
 * template reads both slices back through selectors and the page keeps no state of its own.
 */
import { AsyncPipe } from '@angular/common';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, NgModule, OnInit, inject } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import {
  Store,
  StoreModule,
  createAction,
  createFeatureSelector,
  createReducer,
  on,
  props,
} from '@ngrx/store';

interface Country {
  abbreviation: string;
  countryName: string;
}

const loaded = createAction('[Floor] Loaded', props<{ countries: Country[] }>());
// A tap picks a record: the same road as a tap in the app, from the event to the store to a redraw.
const picked = createAction('[Floor] Picked', props<{ abbreviation: string }>());
/**
 * Null means nothing has arrived yet, and the template then draws no list; an empty array is
 * truthy and draws an empty one.
 */
const countries = createReducer<Country[] | null>(
  null,
  on(loaded, (_, { countries }) => countries),
);
/**
 * Tapping the picked record again clears the pick: from null, "ZA" gives "ZA", a second "ZA" gives
 * null, while another abbreviation simply replaces it.
 */
const pick = createReducer<string | null>(
  null,
  on(picked, (current, { abbreviation }) => (current === abbreviation ? null : abbreviation)),
);
/**
 * These names must equal the keys given to StoreModule.forRoot, or the selectors yield undefined.
 */
const selectCountries = createFeatureSelector<Country[] | null>('countries');
const selectPicked = createFeatureSelector<string | null>('pick');

/**
 * The back-end's address: `?backend=<port>` names its port on loopback, else it listens 800
 * above the page's own port, as for the app.
 */
function backend(): string {
  // With the benchmark's default ports the floor page is on 4491, so the fallback would be 5291
  // while the back-end listens on 5290; that is why the benchmark passes the parameter.
  const port = new URLSearchParams(location.search).get('backend') ?? Number(location.port) + 800;
  return `http://127.0.0.1:${Number(port)}`;
}

@Component({
  selector: 'floor-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Countries</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @if (countries$ | async; as list) {
        <ion-list>
          @for (country of list; track country.abbreviation) {
            <ion-item button (click)="pick(country.abbreviation)">
              <ion-label>{{ country.countryName }}</ion-label>
              <ion-note slot="end">
                {{ (picked$ | async) === country.abbreviation ? 'Picked' : country.abbreviation }}
              </ion-note>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  imports: [IonicModule, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorListPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  readonly countries$ = this.store.select(selectCountries);
  readonly picked$ = this.store.select(selectPicked);

  pick(abbreviation: string): void {
    this.store.dispatch(picked({ abbreviation }));
  }

  ngOnInit(): void {
    this.http.get<Country[]>(`${backend()}/sports/api/Country`).subscribe((list) => {
      // A reply that is not an array is stored as an empty list, so the template's loop always
      // gets something it can iterate.
      this.store.dispatch(loaded({ countries: Array.isArray(list) ? list.slice(0, 10) : [] }));
    });
  }
}

@Component({
  selector: 'floor-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
class FloorRoot {}

@NgModule({
  declarations: [FloorRoot],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios' }),
    RouterModule.forRoot([{ path: '', component: FloorListPage }]),
    StoreModule.forRoot({ countries, pick }),
  ],
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }, provideHttpClient()],
  bootstrap: [FloorRoot],
})
export class FloorModule {}
