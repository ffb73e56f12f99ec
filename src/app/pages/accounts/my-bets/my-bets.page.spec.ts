/*
 * Renders the bet history from real bet state in a mock store and reads the cards as lines of
 * text, then tests the links of MyBetsHelper without a page. record builds one bet from defaults,
 * and the five constants below it cover the pending and settled variants the tests combine. create
 * puts bets, loading flag and sign-in state in place before the page is made; pick then switches
 * between the pending and settled lists, with pending shown at the start.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { BetSlipRecord } from '@app/core/models/bet-slip-record.model';
import { fetchBets } from '@app/core/state/bets/actions';
import { betsAdaptor, initialState } from '@app/core/state/bets/state';
import { MONEY_PIPES } from '@app/helpers/pipes/money.pipes';
import { AccountService } from '@app/services/account.service';
import { MyBetsHelper } from './my-bets.helper';
import { MyBetsList, MyBetsPage } from './my-bets.page';

/**
 * Request and result fields are merged into the default details, while the other overrides replace
 * whole fields. A null result leaves the Result part out, which differs from a result with a
 * Credit of 0.
 */
function record(overrides: Partial<BetSlipRecord> & { request?: object; result?: object | null }) {
  const { request, result, ...fields } = overrides;
  return {
    id: '1',
    createdOn: '2026-12-19T09:07:00',
    statusId: 2,
    status: 'Pending',
    title: 'Turffontein',
    sportId: 1,
    sport: 'Horses',
    race: 4,
    fixtureId: '77',
    stake: 123450,
    updatedOn: null,
    details: {
      Request: {
        PoolType: 'TRI',
        Modifier: 'straight',
        FixtureDate: '2026-12-19T13:05:00',
        Selection: '1/2/3',
        ...request,
      },
      Response: { TimesTaken: 2 },
      ...(result === null ? {} : { Result: { Credit: 0, ...result } }),
    },
    ...fields,
  } as BetSlipRecord;
}

/**
 * Shares its day with the boxed bet below, so the two must end up under one heading.
 */
const pendingStraight = record({ id: 'a', createdOn: '2026-12-19T09:07:00' });
const pendingBoxed = record({
  id: 'b',
  createdOn: '2026-12-19T08:00:00',
  request: { Modifier: 'boxed', Selection: '1,2,3,4' },
  stake: 2400,
});
/**
 * Has the newest date of the pending bets but is passed last, so the day order has to come from
 * sorting.
 */
const pendingSoccer = record({
  id: 'c',
  createdOn: '2026-12-21T10:30:00',
  sportId: 2,
  sport: 'Soccer',
  title: 'Soccer 13 Coupon',
  race: null,
  request: { PoolType: 'S13', Selection: '1/X/2' },
});
/**
 * The Credit is in cents: 1234567 is shown as "R12 345.67".
 */
const settledWinner = record({
  id: 'd',
  statusId: 3,
  status: 'Winner',
  createdOn: '2026-12-18T19:45:00',
  updatedOn: '2026-12-18T20:10:00',
  result: { Credit: 1234567 },
});
/**
 * Keeps the default updatedOn of null and has no Result, so its card shows neither a result date
 * nor winnings.
 */
const settledWithoutResult = record({
  id: 'e',
  statusId: 4,
  status: 'Void',
  createdOn: '2026-12-18T11:00:00',
  result: null,
});

describe('MyBetsPage', () => {
  let fixture: ComponentFixture<MyBetsPage>;
  let store: MockStore;

  // The adaptor fills the entity state as the store would hold it, so the page's selectors run
  // over real state and not over preset results.
  function create(bets: BetSlipRecord[], loading = false, holderSignedIn = true) {
    TestBed.configureTestingModule({
      declarations: [MyBetsPage, ...MONEY_PIPES],
      providers: [
        provideMockStore({
          initialState: { bets: betsAdaptor.setAll(bets, { ...initialState, loading }) },
        }),
        { provide: MenuController, useValue: { enable: vi.fn() } },
        { provide: AccountService, useValue: { signedIn: signal(holderSignedIn).asReadonly() } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    store = TestBed.inject(MockStore);
    // Spied on before the page exists, so that a request made while it is being created is
    // counted.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(MyBetsPage);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // A column's label and value read as one line, as the customer reads them.
  const lineOf = (e: Element) =>
    (e.tagName === 'ION-COL' && e.children.length > 1
      ? [...e.children].map((child) => child.textContent).join(' ')
      : (e.textContent ?? '')
    )
      .replace(/\s+/g, ' ')
      .trim();
  // The root defaults to the whole page; passing a card limits the search to that card.
  const texts = (selector: string, root: ParentNode = element()) =>
    [...root.querySelectorAll(selector)].map(lineOf);

  /** Picks a list as the customer does, through the segment's change event. */
  function pick(list: MyBetsList) {
    // The page learns of the choice from the event's detail, so no real segment is needed to
    // switch the list.
    element()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: list } }));
    fixture.detectChanges();
  }

  const showSettled = () => pick('settled');

  it.each([
    ['while the history is marked as loading', true],
    ['with bets still in the store', false],
  ])('opened while nobody is signed in %s: no request, no loader, no lists', (_, loading) => {
    // Bets are in the store in both cases, so it is the signed-out holder alone that keeps the
    // page empty.
    create([pendingStraight, settledWinner], loading, false);
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(element().querySelector('app-loader-block')).toBeNull();
    expect(element().querySelectorAll('ion-card')).toHaveLength(0);
    expect(element().textContent).not.toContain('Turffontein');
  });

  it('asks for the history once, and keeps the loader over the lists while it loads', () => {
    create([pendingStraight], true);
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith(fetchBets());
    expect(element().querySelector('app-loader-block')).not.toBeNull();
    expect(element().querySelectorAll('ion-card')).toHaveLength(0);
    // Switching lists filters what is already held, so the count below must stay at one.
    showSettled();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
  });

  it('groups each list by day, newest day first, with ordinal headings', () => {
    create([pendingStraight, pendingBoxed, pendingSoccer, settledWinner, settledWithoutResult]);
    // Three pending bets give two headings: the one of the 21st comes first, and the two of the
    // 19th share the second.
    expect(texts('h2.day')).toEqual(['Monday 21st Dec 2026', 'Saturday 19th Dec 2026']);
    expect(element().querySelectorAll('ion-card.pending')).toHaveLength(3);
    showSettled();
    // The two settled bets differ in time and status but not in day, so one heading covers both
    // cards.
    expect(texts('h2.day')).toEqual(['Friday 18th Dec 2026']);
    expect(element().querySelectorAll('ion-card.settled')).toHaveLength(2);
  });

  // The closing date is written with the same day form as the bet's own date, and the hour has no
  // leading zero: 09:07 reads "9:07". The stake is in cents, so 123450 reads "R1 234.50" and 2400
  // reads "R24.00".
  it.each<[string, BetSlipRecord, string[]]>([
    [
      'a straight race bet: pool code alone, long and short hour forms',
      pendingStraight,
      [
        'Name: Turffontein Race: 4',
        'Bet Type: TRI',
        'Closing Date: 19 Dec 13:05',
        'Selection: 1/2/3',
        'Date 19 Dec 9:07',
        'Times: 2',
        'Amount: R1 234.50',
      ],
    ],
    [
      'a boxed race bet: pool code and modifier',
      pendingBoxed,
      [
        'Name: Turffontein Race: 4',
        'Bet Type: TRI - boxed',
        'Closing Date: 19 Dec 13:05',
        'Selection: 1,2,3,4',
        'Date 19 Dec 8:00',
        'Times: 2',
        'Amount: R24.00',
      ],
    ],
    [
      'a soccer bet: no race and no bet type',
      pendingSoccer,
      [
        'Name: Soccer 13 Coupon',
        'Closing Date: 19 Dec 13:05',
        'Selection: 1/X/2',
        'Date 21 Dec 10:30',
        'Times: 2',
        'Amount: R1 234.50',
      ],
    ],
  ])('pending card of %s', (_, bet, lines) => {
    create([bet]);
    const card = element().querySelector('ion-card')!;
    // The paragraphs are collected before the columns, so the expected lines follow that grouping.
    // Comparing the whole list also catches a line that should be left out, such as the race of a
    // soccer bet.
    expect([...texts('p', card), ...texts('ion-col', card)]).toEqual(lines);
  });

  // The status comes in as "Winner" or "Void" and is shown in capitals. A void bet is neither won
  // nor lost, so its mark is null.
  it.each<[string, BetSlipRecord, string[], string, string | null]>([
    [
      'a winner with its result',
      settledWinner,
      [
        'Date: 18 Dec 19:45',
        'Bet Cost: R1 234.50',
        'WINNER',
        'Result Date: 18 Dec 20:10',
        'Winnings: R12 345.67',
      ],
      'WINNER',
      'won',
    ],
    [
      'a record without a result date or result',
      settledWithoutResult,
      ['Date: 18 Dec 11:00', 'Bet Cost: R1 234.50', 'VOID'],
      'VOID',
      null,
    ],
  ])('settled card of %s', (_, bet, columns, badge, mark) => {
    create([bet]);
    showSettled();
    const card = element().querySelector('ion-card')!;
    expect(texts('ion-col', card)).toEqual(columns);
    const shown = card.querySelector('.badge')!;
    expect(shown.textContent).toBe(badge);
    // Both classes are checked in each case, so a null mark means that the badge carries neither.
    expect(shown.classList.contains('won')).toBe(mark === 'won');
    expect(shown.classList.contains('lost')).toBe(mark === 'lost');
  });

  // The list is checked for its ids only, so a record may lack any part of its details.
  it.each<[string, BetSlipRecord['details']]>([
    ['no details at all', null],
    ['details without request, response or result', {}],
  ])('a record with %s still shows its card in both lists', (_, details) => {
    // The spread replaces the details as a whole, so the defaults from record do not fill the
    // gaps.
    const pending = { ...pendingStraight, details };
    const settled = { ...settledWinner, details };
    create([pending, settled]);
    // Looks the card up anew on each call, because switching the list puts another card in place
    // of the first.
    const card = () => element().querySelector('ion-card')!;
    // The labels stay with nothing after them; name and race come from the record itself and are
    // not affected.
    expect(texts('p', card())).toEqual([
      'Name: Turffontein Race: 4',
      'Bet Type:',
      'Closing Date:',
      'Selection:',
    ]);
    expect(texts('ion-col', card())).toContain('Amount: R1 234.50');
    showSettled();
    // The stake lies outside the details, so the cost is still known.
    expect(texts('ion-col', card())).toContain('Bet Cost: R1 234.50');
    expect(texts('ion-col', card())).not.toContain('Winnings:');
  });

  it.each<['pending' | 'settled', string]>([
    ['pending', 'You have no pending bets'],
    ['settled', 'You have no settled bets'],
  ])('shows the empty %s list once loaded', (list, message) => {
    create([]);
    // Picking "pending" repeats the list already shown, which lets both cases take the same path.
    pick(list);
    expect(texts('.empty p')).toEqual([message]);
  });

  it('scrolls to the top when the list changes', () => {
    create([pendingStraight]);
    const scrollToTop = vi.fn().mockResolvedValue(undefined);
    // The page scrolls through this field, so a stub with the one method is enough to see the
    // call; it has to be set before the list is switched.
    fixture.componentInstance.pageTop = { scrollToTop } as never;
    showSettled();
    expect(scrollToTop).toHaveBeenCalled();
    expect(fixture.componentInstance.list).toBe('settled');
  });
});

// The sport id alone picks the path: 1 leads to "horses" and 2 to "soccer", while 3 has no entry
// and gives null. An empty fixture id gives null too, since a details address needs both parts.
describe('MyBetsHelper', () => {
  it.each<[string, Partial<BetSlipRecord>, string[] | null]>([
    [
      'a race',
      { sportId: 1, sport: 'Horses', fixtureId: '77' },
      ['/fixture/sport', 'horses', 'details', '77'],
    ],
    [
      'a coupon',
      { sportId: 2, sport: 'Soccer', fixtureId: '9' },
      ['/fixture/sport', 'soccer', 'details', '9'],
    ],
    // The sport's text never shapes the address; the id stays one segment.
    [
      'by id, whatever the text',
      { sportId: 1, sport: '../Accounts', fixtureId: '77' },
      ['/fixture/sport', 'horses', 'details', '77'],
    ],
    [
      'an id with a slash',
      { sportId: 1, fixtureId: '../Balance' },
      ['/fixture/sport', 'horses', 'details', '../Balance'],
    ],
    ['an unknown sport', { sportId: 3, sport: 'Cricket' }, null],
    ['no fixture id', { sportId: 1, fixtureId: '' }, null],
  ])('links %s', (_, fields, link) => {
    // The fields are laid over a default horse race with fixture "77", so a case that leaves out
    // the sport text still has a complete record.
    expect(MyBetsHelper.detailsLink(record(fields))).toEqual(link);
  });
});
