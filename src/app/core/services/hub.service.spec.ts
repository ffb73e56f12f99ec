import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { filter } from 'rxjs';

import { environment } from '../../../environments/environment';
import { FIXTURES_HUB, HubService } from './hub.service';

describe('HubService', () => {
  let service: HubService;
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    dispatched = [];
    TestBed.inject(ActionsSubject)
      .pipe(filter((action) => action.type !== INIT))
      .subscribe((action) => dispatched.push(action));
    service = TestBed.inject(HubService);
  });

  it('names the fixtures hub under the hub base, with no other connection option', () => {
    expect(FIXTURES_HUB).toEqual({
      hubName: 'fixtures',
      url: `${environment.apiUrl.hub}/hub/fixtures`,
    });
  });

  it('holds no direct connection: not connected, and the connection calls do nothing', async () => {
    expect(service.isConnected()).toBe(false);
    await expect(service.startConnection()).resolves.toBeUndefined();
    await expect(service.stopConnection()).resolves.toBeUndefined();
    service.registerHandlers();
    expect(dispatched).toEqual([]);
  });
});
