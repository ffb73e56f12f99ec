/*
 * Checks SoccerResultsPage from the id in the address to the drawn result, using the page's real
 * module over a mock store. A test plays the surroundings by hand: params$ gives the id, store_
 * puts pools in the store and actions$ delivers the service's answer. Dispatched actions are only
 * recorded, so a request brings no reply unless the test sends one. open draws the page once, and
 * later changes are looked at after redraw.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import type { Fixture } from '@app/core/models';
import {
  fetchFixture,
  fetchFixtureFailed,
  fetchFixtureSuccess,
} from '@app/core/state/fixtures/actions';
import { initialState as account } from '@app/core/state/account/state';
import { initialState as bets } from '@app/core/state/bets/state';
import { createInitialState } from '@app/core/state/fixtures/state';
import { initialState as poolTypes } from '@app/core/state/pool-types/state';

/**
 * The slices of the state besides fixtures. MockStore.setState replaces the whole state, so store_
 * has to put these back each time.
 */
const ROOT = { account, bets, poolTypes };
import {
  dividend,
  match,
  pool,
  poolResult,
  resultedPool,
} from '@app/components/fixtures/soccer/soccer.test-data';
import { textOf } from '@app/components/fixtures/soccer/soccer.testing';
import { providePageTestServices } from '@app/testing/page-providers';
import { SoccerResultsPageModule } from './soccer-results.module';
import { SoccerResultsPage } from './soccer-results.page';

describe('SoccerResultsPage', () => {
  let store: MockStore;
  let actions$: Subject<Action>;
  let params$: BehaviorSubject<ParamMap>;
  let dispatched: Action[];
  let page: ComponentFixture<SoccerResultsPage>;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    // A BehaviorSubject hands the page its first id on subscription, and lets a test change the
    // address later.
    params$ = new BehaviorSubject(convertToParamMap({ id: 's1' }));
    TestBed.configureTestingModule({
      imports: [SoccerResultsPageModule],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { ...ROOT, fixtures: createInitialState() } }),
        provideMockActions(() => actions$),
        { provide: ActivatedRoute, useValue: { paramMap: params$ } },
        ...providePageTestServices(),
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Replaced before any page is created, so that the request made on opening is caught as well.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
    }) as unknown as MockStore['dispatch']);
  });

  /** Puts the fixtures in the store, as the reducer would on a reply. */
  function store_(...fixtures: Fixture[]) {
    // Starts from a fresh fixtures state, so a further call replaces the earlier pools and does
    // not add to them. The ids and the entities are filled from the same list, to keep the two in
    // step.
    const state = createInitialState();
    store.setState({
      ...ROOT,
      fixtures: {
        ...state,
        ids: fixtures.map((f) => f.id),
        entities: Object.fromEntries(fixtures.map((f) => [f.id, f])),
      },
    });
  }

  // Pools that should be there on the first draw must be stored before this is called.
  function open(): HTMLElement {
    page = TestBed.createComponent(SoccerResultsPage);
    page.detectChanges();
    return page.nativeElement as HTMLElement;
  }
  const element = () => page.nativeElement as HTMLElement;
  const redraw = () => page.detectChanges();
  // The three things the page can show. The loader is looked for inside ion-content only, so one
  // drawn elsewhere would not count.
  const state = () => ({
    loader: !!element().querySelector('ion-content app-loader'),
    empty: !!element().querySelector('.fixtures-empty'),
    summary: !!element().querySelector('.summary'),
  });

  describe('loading the pool the address names', () => {
    it('asks for it once, shows the loader until it comes, then its result', () => {
      open();
      // Comparing the whole list checks both the id and that there was a single request.
      expect(dispatched).toEqual([fetchFixture({ id: 's1' })]);
      expect(state()).toEqual({ loader: true, empty: false, summary: false });

      const resulted = resultedPool([1, 2, 3], { id: 's1' });
      // The store is filled before the action is sent, because in NgRx the actions stream emits
      // after the reducers have run.
      store_(resulted);
      actions$.next(fetchFixtureSuccess({ fixture: resulted }));
      redraw();
      expect(state()).toEqual({ loader: false, empty: false, summary: true });
    });

    it.each<[string, () => Action, Fixture[]]>([
      ['an id the service does not know', () => fetchFixtureFailed({ error: 404 }), []],
      [
        'a pool without a result',
        () => fetchFixtureSuccess({ fixture: pool({ id: 's1' }) }),
        [pool({ id: 's1' })],
      ],
    ])('%s ends the loader and shows the empty state', (_, answer, stored) => {
      open();
      // The failed row stores nothing, while the other stores a pool that has no result; both must
      // end in the same empty state.
      store_(...stored);
      actions$.next(answer());
      redraw();
      expect(state()).toEqual({ loader: false, empty: true, summary: false });
      expect(textOf(element().querySelector('.fixtures-empty'))).toBe('No Results available.');
    });

    it('keeps the loader while the answer is about another pool', () => {
      open();
      // A success for a pool with another id must not end the wait for s1.
      actions$.next(fetchFixtureSuccess({ fixture: pool({ id: 'other' }) }));
      redraw();
      expect(state().loader).toBe(true);
    });

    it('shows a stored result at once and follows a new id', () => {
      // The second pool's result has another type, so the title shows which of the two is drawn.
      store_(
        resultedPool([1], { id: 's1' }),
        resultedPool([1], { id: 's2' }, poolResult([1], [], { Type: 'Soccer3' })),
      );
      open();
      // No answer has been sent yet: the stored result is drawn while its request is still open.
      expect(state().summary).toBe(true);
      params$.next(convertToParamMap({ id: 's2' }));
      redraw();
      // A pool that is already stored is requested all the same, once for each id.
      expect(dispatched).toEqual([fetchFixture({ id: 's1' }), fetchFixture({ id: 's2' })]);
      expect(textOf(element().querySelector('.crumb-title'))).toBe('Soccer3');
    });
  });

  describe('the result', () => {
    // Stores the pool before opening, so the result is there on the first draw and no answer has
    // to be played.
    function show(fixture: Fixture): HTMLElement {
      store_(fixture);
      return open();
    }
    // Reads the outcome boxes of match n, counted from 1, with their text and whether they carry
    // the class that marks a winning box.
    const boxes = (n: number) =>
      [...element().querySelectorAll(`.match[data-match="${n}"] .outcome`)].map((box) => ({
        text: textOf(box),
        active: box.classList.contains('active'),
      }));

    it('the summary: name, winners, dividends, pool size and the matches heading', () => {
      show(resultedPool([1], { id: 's1' }, undefined));
      const cells = ['.name', '.winners', '.dividends', '.pool-size', '.matches-heading'].map(
        (selector) => textOf(element().querySelector(selector)),
      );
      expect(cells).toEqual([
        'Name: Soccer2 SPORT70 Pool 11',
        'Winners: 1,234',
        'Dividend: 12 345.60',
        'Pool Size: R0',
        'Matches Results',
      ]);
    });

    it.each<[string, number | null, string]>([
      ['no total', null, 'R0'],
      ['a total in cents, to the nearest rand', 1_250_050, 'R12 501'],
    ])('pool size with %s', (_, total, shown) => {
      const resulted = resultedPool([1], { id: 's1' });
      // Only the total is replaced, in a copy of the details. The total is in cents: 1,250,050
      // cents are 12,500.50 rand, shown as R12 501. For null, Number(null) is 0, which
      // soccerResultOf keeps as 0, shown as R0.
      show({ ...resulted, details: { ...resulted.details!, PoolTotal: total } } as Fixture);
      expect(textOf(element().querySelector('.pool-size'))).toBe(`Pool Size: ${shown}`);
    });

    // The winners column shows the ticket text, the first argument of dividend, while the number
    // in brackets is the third. The brackets appear only when there is more than one dividend. The
    // thousands comma of an amount becomes a space, that of the tickets stays.
    it.each<[string, ReturnType<typeof dividend>[], string[], string[]]>([
      [
        'one dividend: no winners in brackets',
        [dividend('1,234', '1,234.50', 3)],
        ['1,234'],
        ['1 234.50'],
      ],
      [
        'two dividends: each with its winners in brackets',
        [dividend('12', '1,234.50', 3), dividend('1,234,567', '9.00', 2)],
        ['12', '1,234,567'],
        ['1 234.50 (3)', '9.00 (2)'],
      ],
      ['no dividends', [], [], []],
    ])('%s', (_, dividends, winners, amounts) => {
      show(resultedPool([1], { id: 's1' }, poolResult([1], dividends)));
      const values = (column: string) =>
        [...element().querySelectorAll(`${column} .value`)].map(textOf);
      expect(values('.winners')).toEqual(winners);
      expect(values('.dividends')).toEqual(amounts);
    });

    // outcomeColumns gives six boxes to Soccer1 and Soccer4 alone; any other name, the empty one
    // included, falls to three.
    it.each<[string, string, string[]]>([
      [
        'Soccer1: six boxes',
        'Soccer1',
        [
          'Home Win By 1',
          'Home Win By 2+',
          'Goalless Draw',
          'Goal Draw',
          'Away Win By 1',
          'Away Win By 2+',
        ],
      ],
      [
        'Soccer4: six boxes',
        'Soccer4',
        [
          'Home Win By 1',
          'Home Win By 2+',
          'Goalless Draw',
          'Goal Draw',
          'Away Win By 1',
          'Away Win By 2+',
        ],
      ],
      ['Soccer2: three boxes', 'Soccer2', ['Home', 'Draw', 'Away']],
      ['no pool type: three boxes', '', ['Home', 'Draw', 'Away']],
    ])('%s', (_, code, labels) => {
      // The name of the bet type is what soccerResultOf passes on as poolType, and so it chooses
      // the layout.
      show(resultedPool([1], { id: 's1', betType: { name: code, categoryId: 2 } }));
      expect(
        [...element().querySelectorAll('.match[data-match="1"] .outcome-name')].map(textOf),
      ).toEqual(labels);
    });

    it('six boxes show each odds twice; the result code marks its box', () => {
      // In the six-box layout code 5 is "Away Win By 1". Each column has one odds field for its
      // two boxes, so the draw odds of 3.10 stand under both "Goalless Draw" and "Goal Draw".
      show(resultedPool([5], { id: 's1', betType: { name: 'Soccer4', categoryId: 2 } }));
      expect(boxes(1)).toEqual([
        { text: 'Home Win By 1 2.50', active: false },
        { text: 'Home Win By 2+ 2.50', active: false },
        { text: 'Goalless Draw 3.10', active: false },
        { text: 'Goal Draw 3.10', active: false },
        { text: 'Away Win By 1 2.50', active: true },
        { text: 'Away Win By 2+ 2.50', active: false },
      ]);
    });

    // Codes are compared as text: the number 2 becomes "2" and marks the second box. 0 becomes
    // "0", which no box has, and null becomes an empty text, so neither marks a box.
    it.each<[string, number | string | null, boolean[]]>([
      ['a numeric result marks its box', 2, [false, true, false]],
      ['a text result marks its box', '3', [false, false, true]],
      ['"ALL" marks every box', 'ALL', [true, true, true]],
      ['0 marks none', 0, [false, false, false]],
      ['no result marks none', null, [false, false, false]],
    ])('%s', (_, code, marked) => {
      show(resultedPool([code], { id: 's1' }));
      expect(boxes(1).map((box) => box.active)).toEqual(marked);
    });

    it('the team rows: numbers, cut names and jerseys, blank when none is sent', () => {
      // Two codes for two matches, since soccerResultOf pairs matches and results by their
      // position in the lists.
      const resulted = resultedPool([1, 1], { id: 's1' });
      const details = resulted.details as NonNullable<Fixture['details']> & { Fixtures: unknown[] };
      details.Fixtures = [
        match({
          TeamA: 'Exactly15Chars!',
          TeamB: 'Sixteen Letters!',
          TeamAJersey: null,
          TeamBJersey: '',
        }),
        match({ TeamAJersey: '/jerseys/3.svg' }),
      ];
      show(resulted);
      const teams = (n: number) =>
        [...element().querySelectorAll(`.match[data-match="${n}"] .team`)].map(textOf);
      const jerseys = (n: number) =>
        [
          ...element().querySelectorAll<HTMLImageElement>(`.match[data-match="${n}"] img.jersey`),
        ].map((img) => img.getAttribute('src'));
      // A name of 15 characters stays whole; one of 16 is cut to its first 15 with a full stop
      // added, so "Sixteen Letters!" ends in a stop in place of its exclamation mark.
      expect(teams(1)).toEqual(['Exactly15Chars!', 'Sixteen Letters.']);
      expect(textOf(element().querySelector('.match[data-match="2"] .match-no'))).toBe('M2');
      // Both null and an empty text count as no jersey.
      expect(jerseys(1)).toEqual(['assets/img/blank-jersey.svg', 'assets/img/blank-jersey.svg']);
      // Only team A's jersey was overridden in the second match; team B's is the one that the
      // match helper fills in.
      expect(jerseys(2)).toEqual(['/jerseys/3.svg', '/jerseys/2.svg']);
    });
  });
});
