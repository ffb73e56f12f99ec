import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonContent, MenuController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, receiptOutline } from 'ionicons/icons';

import { BetSlipRecord } from '@app/core/models/bet-slip-record.model';
import { fetchBets } from '@app/core/state/bets/actions';
import { getOpenBets, getSettledBets, isFetchingBets } from '@app/core/state/bets/selectors';
import { AccountService } from '@app/services/account.service';
import { MyBetsHelper } from './my-bets.helper';

export type MyBetsList = 'pending' | 'settled';

@Component({
  selector: 'app-my-bets',
  templateUrl: './my-bets.page.html',
  styleUrls: ['./my-bets.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyBetsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);

  @ViewChild('pageTop', { read: IonContent }) pageTop?: IonContent;

  /** The list shown; a signal, so the segment and the cards follow it however it is switched. */
  private readonly shown = signal<MyBetsList>('pending');
  get list(): MyBetsList {
    return this.shown();
  }

  readonly openBets$ = this.store.select(getOpenBets);
  readonly settledBets$ = this.store.select(getSettledBets);
  readonly fetchingBets$ = this.store.select(isFetchingBets);

  readonly helper = MyBetsHelper;
  /** Opened while nobody is signed in (by its address): no request and no lists. */
  readonly signedIn = inject(AccountService).signedIn;

  constructor() {
    addIcons({ chevronForwardOutline, receiptOutline });
  }

  ngOnInit(): void {
    // Once per page: switching lists or coming back to the page does not reload.
    if (this.signedIn()) {
      this.store.dispatch(fetchBets());
    }
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  show(list: unknown): void {
    if (list !== 'pending' && list !== 'settled') {
      return;
    }
    this.shown.set(list);
    void this.pageTop?.scrollToTop();
  }

  trackBet(_: number, bet: BetSlipRecord): string {
    return bet.id;
  }
}
