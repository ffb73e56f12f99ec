/*
 * Checks the pure functions that decide what the slip shows, without a test bed or a rendered
 * component. Bets and fixtures come from shared factories, and each table row overrides just the
 * fields its case turns on. Most functions depend on their arguments alone; the item header also
 * reads the clock, so its tests run on a frozen one.
 */
import { pendingBet, poolType, race, soccerPool } from '@app/helpers/bets.test-data';
import {
  betBlockLook,
  betTitle,
  clearBetParams,
  editBetPath,
  footerButton,
  itemHeader,
  minutesChip,
} from './bet-slip.view';

describe('slip footer', () => {
  // Signing in is decided first, so both signed-out rows give the login button whatever the
  // balance allows.
  it.each([
    [false, true, 'login'],
    [false, false, 'login'],
    [true, true, 'placeBets'],
    [true, false, 'topUp'],
  ])('signed in %s, affordable %s: %s', (isAuthenticated, canAfford, button) => {
    expect(footerButton(isAuthenticated, canAfford)).toBe(button);
  });
});

describe('slip items', () => {
  const open = pendingBet();
  // Two marks of closing are told apart: fixtureClosed on the bet removes editing altogether,
  // while a closed status in its fixture record leaves editing shown but disabled. A refused bet
  // stays editable, and a missing answer gets its own row class and the offer to check again.
  it.each([
    [
      'open',
      open,
      { closed: false, rowClass: '', editable: true, editDisabled: false, showReply: false },
    ],
    [
      'fixture closed',
      { ...open, fixtureClosed: true },
      { closed: true, rowClass: '', editable: false, showReply: false },
    ],
    [
      'placed',
      { ...open, betPlaced: true, betPlacedSuccess: true },
      { closed: false, rowClass: 'bet-placed-success', editable: false, showReply: true },
    ],
    [
      'refused',
      { ...open, betPlaced: true, betPlacedSuccess: false },
      { closed: false, rowClass: 'bet-placed-failed', editable: true, showReply: true },
    ],
    [
      'sent without an answer',
      { ...open, betPlaced: true, betPlacedSuccess: false, outcomeUnknown: true },
      {
        closed: false,
        rowClass: 'bet-placed-unknown',
        editable: true,
        showReply: true,
        checkAgain: true,
      },
    ],
    [
      'refused, then closed',
      { ...open, betPlaced: true, fixtureClosed: true },
      { closed: true, rowClass: 'bet-placed-failed', editable: false, showReply: true },
    ],
    [
      'built on a fixture record that says closed',
      { ...open, fixture: race({ betStatusId: 2 }) },
      { editable: true, editDisabled: true },
    ],
  ])('%s', (_, bet, look) => {
    // A partial match, so a row names just the keys it is about; the fixture-closed row, for one,
    // says nothing of editDisabled.
    expect(betBlockLook(bet)).toMatchObject(look);
  });

  it.each([
    [
      'a race bet names venue, race and pool',
      pendingBet({ poolType: poolType({ type: 'W', name: 'Win' }) }),
      'horses',
      {
        messageTitle: 'Turffontein - Race: 4',
        messageText: 'Win',
        betId: 'r1Wstraight',
        fixtureId: 'r1',
        mayBePlaced: false,
      },
    ],
    [
      'a bet whose outcome is not known warns that it may be placed',
      pendingBet({
        poolType: poolType({ type: 'W', name: 'Win' }),
        betPlaced: true,
        outcomeUnknown: true,
      }),
      'horses',
      {
        messageTitle: 'Turffontein - Race: 4',
        messageText: 'Win',
        betId: 'r1Wstraight',
        fixtureId: 'r1',
        mayBePlaced: true,
      },
    ],
    [
      'a soccer bet names its coupon only',
      pendingBet({
        fixture: soccerPool(),
        title: 'Soccer2 - BRN - Pool 77',
        poolType: poolType({ type: 'Soccer2', name: 'Jackpot' }),
      }),
      'soccer',
      {
        messageTitle: 'Soccer2 - BRN - Pool 77',
        messageText: '',
        betId: 's1Soccer2straight',
        fixtureId: 's1',
        mayBePlaced: false,
      },
    ],
  ])('clearing: %s', (_, bet, sport, params) => {
    // The pool type is taken from the bet because the rows leave it out; the comparison is exact,
    // so an extra key in the dialog's parameters fails here.
    expect(clearBetParams(bet, sport)).toEqual({ ...params, type: bet.poolType });
  });

  it('opens a bet on its details page, its id as one segment', () => {
    // The slash in the id shows that it is passed on as a single array element and not split into
    // two path segments.
    const bet = pendingBet({ fixtureId: '12/34', fixture: race({ id: '12/34' }) });
    expect(editBetPath(bet, 'horses')).toEqual(['/fixture/sport', 'horses', 'details', '12/34']);
  });

  describe('item header', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // With the clock held at 12:00, the coupon dated 11:50 is always 10 minutes past, hence the
      // -10 below.
      vi.setSystemTime(new Date('2026-12-19T12:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    // The rows call this while the suite is being collected, before the clock is frozen, so the
    // fixture dates must be fixed ones and not reckoned from the current time.
    const group = (fixture = race()) => ({ title: 't', bets: [pendingBet({ fixture })] });

    it.each([
      [
        'horses',
        group(),
        {
          type: 'Track',
          title: 'Turffontein',
          end: 'https://flags/za.png',
          showFlag: true,
          minutes: 30,
        },
      ],
      ['greyhounds', group(), { type: 'Track', end: 'https://flags/za.png', showFlag: true }],
      ['other', group(), { type: 'Track', title: 'Turffontein', end: '', showFlag: true }],
      [
        'soccer',
        group(soccerPool({ date: '2026-12-19T11:50:00Z' })),
        { type: 'Pool 77', title: 'Soccer2', end: '', showFlag: false, minutes: -10 },
      ],
    ])('%s', (sport, item, header) => {
      expect(itemHeader(item, sport, 'https://flags/')).toMatchObject(header);
    });

    // The rows sit on both sides of each limit: 61 takes the text handed in, 60 builds its own, 10
    // is still success and 9 a warning, and from 0 down the chip reads Closing.
    it.each([
      [61, 'success', 'in about 1 hour'],
      [60, 'success', 'in 60 mins'],
      [10, 'success', 'in 10 mins'],
      [9, 'warning', 'in 9 mins'],
      [1, 'warning', 'in 1 mins'],
      [0, 'danger', 'Closing'],
      [-5, 'danger', 'Closing'],
    ])('a coupon %d minutes away: %s %s', (minutes, cssClass, text) => {
      expect(minutesChip(minutes, 'in about 1 hour')).toEqual({ cssClass, text });
    });
  });

  // The pool name depends on the sport and the modifier on the bet type, each without the other:
  // EXA boxed under "other" loses the pool name but keeps the modifier, giving "Race: 4 - boxed".
  it.each([
    ['WP', 'straight', 'horses', 'Race: 4 - Win and Place'],
    ['W', 'straight', 'greyhounds', 'Race: 4 - Win and Place'],
    ['EXA', 'straight', 'horses', 'Race: 4 - Win and Place - straight'],
    ['SWG', 'boxed', 'horses', 'Race: 4 - Win and Place - boxed'],
    ['QAT', '1roving', 'horses', 'Race: 4 - Win and Place - 1roving'],
    ['DBL', 'straight', 'horses', 'Race: 4 - Win and Place'],
    ['EXA', 'boxed', 'other', 'Race: 4 - boxed'],
    ['Soccer2', 'straight', 'soccer', 'the group title'],
  ])('title of a %s %s bet (%s)', (type, modifier, sport, title) => {
    const bet = pendingBet({ type, modifier, poolType: poolType({ type, name: 'Win and Place' }) });
    expect(betTitle(bet, { title: 'the group title', bets: [bet] }, sport)).toBe(title);
  });
});
