/*
 * Checks the stake row of a slip bet by pressing its buttons, sending events to its field and
 * reading back what is drawn and what is dispatched. A bet is built from a pool and runners, then
 * handed to the row next to a mock store. A subscription stands in for the reducer: it keeps each
 * submitted record and gives it back to the row as its new bet, so a later step starts from the
 * result of the earlier one. Records hold cents, while the field shows rand, so 600 in a record
 * reads as 6 on the page.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { PendingBet, PoolType } from '@app/core/models';
import { pendingBetSubmitted } from '@app/core/state/bets/actions';
import { BetsHelper } from '@app/helpers/bets.helper';
import { poolType, race, soccerPool } from '@app/helpers/bets.test-data';
import { BetSlipTestingModule, textOf } from '../bet-slip.testing';
import { BetSlipItemInputsComponent } from './bet-slip-item-inputs.component';

/** A bet as a details page builds it: at its minimum, from a pool and its picks. */
function built(pool: Partial<PoolType>, runners: number[], fixture = race()): PendingBet {
  // The runners go in at index 1 of the picks, behind an empty list. Overrides in `pool` win over
  // the default type 'W'.
  return BetsHelper.getPendingBet(
    fixture,
    poolType({ type: 'W', ...pool }),
    'straight',
    [[], runners],
    0,
    0,
  );
}

/** The entry with the store answering each dispatch with the record it was given. */
function setUp(bet: PendingBet, options: { locked?: boolean } = {}) {
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [provideMockStore()],
  });
  // The testing module must be configured before this first inject, which creates it and closes it
  // to further configuration.
  const store = TestBed.inject(MockStore);
  const fixture = TestBed.createComponent(BetSlipItemInputsComponent);
  const records: PendingBet[] = [];
  // Nothing reduces actions in a mock store, so the new bet is set here. Without it, a second
  // press would start again from the original bet and a typed stake would not be drawn back.
  store.scannedActions$.subscribe((action: Action) => {
    if (action.type === pendingBetSubmitted.type) {
      const { pendingBet, isBetSlip } = action as ReturnType<typeof pendingBetSubmitted>;
      expect(isBetSlip).toBe(true);
      records.push(pendingBet);
      fixture.componentRef.setInput('bet', pendingBet);
    }
  });
  // Both inputs are set before the first detectChanges, so the first drawing already has the bet
  // and the lock.
  fixture.componentRef.setInput('bet', bet);
  fixture.componentRef.setInput('locked', !!options.locked);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Looked up afresh at each call, and null for a soccer bet, which has no field.
  const field = () => element.querySelector<HTMLInputElement>('input');
  const press = (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // Sends the event without moving the document's real focus; a test that checks the active
  // element has to call the field's own focus() too.
  const focus = () => {
    field()!.dispatchEvent(new Event('focus'));
    fixture.detectChanges();
  };
  // `value` is the whole text of the field after the key, not the key alone. `data` is by default
  // its last character, so '10' reports '0', as when typing at the end.
  const type = (value: string, data = value.slice(-1)) => {
    field()!.value = value;
    field()!.dispatchEvent(new InputEvent('input', { data }));
    fixture.detectChanges();
  };
  const leave = () => {
    field()!.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  // The read-only text is used when there is no field; an emptied field still gives ''. The label
  // is not trimmed, so its spacing must match exactly.
  const shown = () => ({
    timesTaken: textOf(element.querySelector('.tt-value')!),
    stake: field()?.value ?? textOf(element.querySelector('.stake-readonly')!),
    label: element.querySelector('.stake .inputs-label')!.textContent,
  });
  const last = () => records.at(-1)!;
  return { fixture, element, records, field, press, focus, type, leave, shown, last };
}

// Unit stake 100, minimum 500, no times-taken minimum; three runners: 3 combinations, which
// start at times taken 2 and stake 600.
const threeRunners = () => built({ stake: 100, minStake: 500 }, [1, 2, 3]);
/**
 * The hint for a minimum of 500 cents.
 */
const min = 'Min : R 5.00 | Stake';

describe('BetSlipItemInputsComponent', () => {
  it('starts at the bet as built', () => {
    expect(setUp(threeRunners()).shown()).toEqual({ timesTaken: 'X2', stake: '6', label: 'Stake' });
  });

  // Each row gives a name, the action, the expected records as cents with times taken, and the
  // final label. One time taken costs 3 x 100 = 300 cents, so a stake of 700 is 700 / 300 = X2.33.
  it.each<[string, (entry: ReturnType<typeof setUp>) => void, [number, string][], string]>([
    ['stake plus', (e) => e.press('.stake-plus'), [[700, 'X2.33']], 'Stake'],
    [
      'stake minus to the floor, no hint',
      (e) => e.press('.stake-minus'),
      [[500, 'X1.67']],
      'Stake',
    ],
    [
      'stake minus below the floor is ignored',
      (e) => {
        // The first press goes from 600 to 500, exactly the minimum, so no hint shows. The second
        // would give 400 and dispatches nothing.
        e.press('.stake-minus');
        e.press('.stake-minus');
      },
      [[500, 'X1.67']],
      'Stake',
    ],
    [
      'typing 4 into the emptied field',
      (e) => {
        // Focus has emptied the field, so the text is 4 and not 64. 400 / 300 gives X1.33, and 400
        // under 500 brings the hint.
        e.focus();
        e.type('4');
      },
      [[400, 'X1.33']],
      min,
    ],
    [
      'typing 3, then stake plus stays below the floor and is ignored',
      (e) => {
        // Typing may go under the minimum but a step may not: 300 is dispatched, while 300 + 100 =
        // 400 is still under 500 and is dropped.
        e.focus();
        e.type('3');
        e.press('.stake-plus');
      },
      [[300, 'X1']],
      min,
    ],
    [
      'typing 1 then 0 dispatches twice',
      (e) => {
        // Every input event dispatches, so the passing R1 is recorded before the R10.
        e.focus();
        e.type('1');
        e.type('10');
      },
      [
        [100, 'X0.33'],
        [1000, 'X3.33'],
      ],
      'Stake',
    ],
    ['times taken plus', (e) => e.press('.tt-plus'), [[900, 'X3']], 'Stake'],
    [
      'times taken minus under the bet minimum gives the minimum back',
      (e) => e.press('.tt-minus'),
      [[600, 'X2']],
      'Stake',
    ],
    [
      '"+10"',
      (e) => [...e.element.querySelectorAll<HTMLElement>('.quick-add')][1].click(),
      [[1600, 'X5.33']],
      'Stake',
    ],
  ])('%s', (_, act, dispatches, label) => {
    const entry = setUp(threeRunners());
    act(entry);
    // The "+10" row clicks its button directly instead of through `press`, so its result still has
    // to be drawn here.
    entry.fixture.detectChanges();
    expect(
      entry.records.map((record) => [
        record.stake,
        'X' + String(Math.round(record.timesTaken * 100) / 100),
      ]),
    ).toEqual(dispatches);
    // What is drawn must agree with the last record, which shows that the row took the store's
    // answer: 700 cents is drawn as '7'.
    expect(entry.shown()).toMatchObject({
      timesTaken: dispatches.at(-1)![1],
      stake: String(dispatches.at(-1)![0] / 100),
      label,
    });
  });

  it('takes a stake under the pool minimum without a hint when it meets the times-taken minimum', () => {
    // One combination at 50 cents taken twice makes 100, so R1 meets the entry's minimum although
    // the pool's own is 200.
    const entry = setUp(built({ stake: 50, minStake: 200, minTimesTaken: 2 }, [1]));
    entry.focus();
    entry.type('1');
    expect([entry.last().stake, entry.shown().label]).toEqual([100, 'Stake']);
  });

  it('ignores a times-taken decrement at the pool minimum', () => {
    const entry = setUp(built({ stake: 100, minStake: 100, minTimesTaken: 2 }, [1]));
    expect(entry.shown().timesTaken).toBe('X2');
    // The bet starts at two times, its fewest, so the step yields no record and nothing reaches
    // the store.
    entry.press('.tt-minus');
    expect(entry.records).toEqual([]);
  });

  describe('the stake field', () => {
    it('focus empties it; leaving without typing puts the stake back and dispatches nothing', () => {
      const entry = setUp(threeRunners());
      entry.focus();
      expect(entry.field()!.value).toBe('');
      // An empty field counts as 0, so the stake remembered at focus, 600, is written back. The
      // bet still holds 600, so no record is needed.
      entry.leave();
      expect([entry.field()!.value, entry.records]).toEqual(['6', []]);
    });

    it('leaving after emptying it gives the bet its earlier stake back, as the field shows', () => {
      const entry = setUp(threeRunners());
      entry.focus();
      entry.type('5');
      // Emptying the field after the 5 dispatches a stake of 0, so on leaving, the bet itself has
      // to be given its 600 back, not just the text.
      entry.type('', undefined);
      expect(entry.last().stake).toBe(0);
      entry.leave();
      expect([entry.field()!.value, entry.last().stake, entry.last().timesTaken]).toEqual([
        '6',
        600,
        2,
      ]);
    });

    const message = (entry: ReturnType<typeof setUp>) =>
      entry.element.querySelector('.stake-message')?.textContent?.trim() ?? '';

    it.each(['.', ','])(
      'undoes a decimal mark "%s" from a phone keyboard without dispatching, and says why',
      (mark) => {
        const entry = setUp(threeRunners());
        entry.focus();
        // A lone mark leaves a number field's value empty, so the row can tell it from a deletion
        // by the event's data alone.
        entry.type('', mark);
        expect([entry.field()!.value, entry.records, message(entry)]).toEqual([
          '6',
          [],
          'Stakes are whole rand.',
        ]);
      },
    );

    it.each([
      ['a paste', '10,50'],
      ['a paste', 'R10.50'],
      ['a drop', '10,50'],
    ])(
      '%s of "%s" is refused whole: the bet keeps its stake, the digit filter never runs',
      (kind, text) => {
        const entry = setUp(threeRunners());
        entry.focus();
        // The event does not bubble, but the row listens on its host in the capture phase and
        // still gets it. It must be cancelable for `defaultPrevented` to become true.
        const event = new Event(kind === 'a paste' ? 'paste' : 'drop', { cancelable: true });
        Object.defineProperty(event, kind === 'a paste' ? 'clipboardData' : 'dataTransfer', {
          value: { getData: () => text },
        });
        entry.field()!.dispatchEvent(event);
        entry.fixture.detectChanges();
        expect(event.defaultPrevented).toBe(true);
        expect([entry.records, entry.field()!.value, message(entry)]).toEqual([
          [],
          '6',
          'Stakes are whole rand.',
        ]);
      },
    );

    it.each(['.', ','])(
      'a decimal mark "%s" typed after 10 keeps R10 and ends the entry: the cents never run into the rand',
      (mark) => {
        const entry = setUp(threeRunners());
        // Really focuses the field, so that the later check on the active element proves that the
        // refusal took the focus away.
        entry.field()!.focus();
        entry.focus();
        entry.type('1');
        entry.type('10');
        const key = new KeyboardEvent('keydown', { key: mark, cancelable: true });
        entry.field()!.dispatchEvent(key);
        entry.fixture.detectChanges();
        expect(key.defaultPrevented).toBe(true);
        expect(document.activeElement).not.toBe(entry.field());
        expect(entry.records.map((record) => record.stake)).toEqual([100, 1000]);
        expect([entry.field()!.value, message(entry)]).toEqual(['10', 'Stakes are whole rand.']);
      },
    );

    it.each([
      ['one rand above the largest amount', '10000001'],
      ['twenty digits', '99999999999999999999'],
    ])(
      'refuses a typed stake of %s: the bet keeps its stake, the field shows it and says why',
      (_, typed) => {
        const entry = setUp(threeRunners());
        entry.focus();
        // An accepted stake comes first, to show that a refusal falls back to the bet's present
        // stake and not to the 6 it had at focus.
        entry.type('1000000');
        entry.type(typed);
        expect(entry.records.map((r) => r.stake)).toEqual([100_000_000]);
        expect(entry.field()!.value).toBe('1000000');
        expect(message(entry)).toBe('The largest stake is R10 000 000.');
        // The next accepted stake clears the message.
        entry.type('12');
        expect([entry.last().stake, message(entry)]).toEqual([1200, '']);
      },
    );

    it('refuses digits the number field cannot hold, which it reads as empty', () => {
      const entry = setUp(threeRunners());
      entry.focus();
      // What a browser's number field reports for four hundred typed digits.
      Object.defineProperty(entry.field()!, 'validity', { value: { badInput: true } });
      // The field's value is empty here, which alone would be dispatched as a stake of 0; the bad
      // input flag has to be looked at first.
      entry.type('');
      expect([entry.records, entry.field()!.value, message(entry)]).toEqual([
        [],
        '6',
        'The largest stake is R10 000 000.',
      ]);
    });

    it('takes the largest amount itself, and refuses a quick add, a step or more times above it', () => {
      const entry = setUp(threeRunners());
      entry.focus();
      entry.type('10000000');
      entry.leave();
      // R10 000 000 is 1 000 000 000 cents, and the limit itself is allowed.
      expect(entry.last().stake).toBe(1_000_000_000);
      // Each of these would raise the stake above the limit, so the single typed record stays the
      // last one until the minus takes off 100 cents.
      for (const button of ['.quick-add', '.stake-plus', '.tt-plus']) {
        entry.press(button);
      }
      expect(entry.records.length).toBe(1);
      expect(entry.shown().stake).toBe('10000000');
      expect(message(entry)).toBe('The largest stake is R10 000 000.');
      entry.press('.stake-minus');
      expect([entry.last().stake, message(entry)]).toEqual([999_999_900, '']);
    });

    it('brings back the normal look of a refused bet at the first change', () => {
      const entry = setUp({ ...threeRunners(), betPlaced: true, betPlacedResponse: 'Refused' });
      // Any change builds a new record, and the outcome of the earlier placing must not be carried
      // into it.
      entry.press('.stake-plus');
      expect(entry.last()).toMatchObject({
        betPlaced: false,
        betPlacedSuccess: false,
        betPlacedResponse: '',
      });
    });

    it.each([
      [600, 70],
      [1234500, 80],
      [12345600, 91],
    ])('with a stake of %d cents is %d px wide once the work under way is done', (cents, width) => {
      // Faked before the row is created, because the row already sets a resize timer when it
      // starts.
      vi.useFakeTimers();
      try {
        const entry = setUp(threeRunners());
        // The width is worked out from the drawn stake text when the timer runs. If the timer ran
        // before the new bet was drawn, it would still measure the old '6' and give 70.
        entry.fixture.componentInstance.updateStakeInput(cents / 100);
        // The store's answer is drawn before the timer runs, as after a tap.
        entry.fixture.detectChanges();
        vi.runOnlyPendingTimers();
        entry.fixture.detectChanges();
        expect(entry.field()!.style.width).toBe(`${width}px`);
      } finally {
        // Restored even when the check fails, so that later tests do not run on fake timers.
        vi.useRealTimers();
      }
    });
  });

  // The fractional row has one runner at 200 cents and a minimum of 300, so it starts at 300 / 200
  // = 1.5, shown with four decimals.
  it.each<[string, PendingBet, object]>([
    [
      'a soccer bet: read-only stake, no stake buttons, no quick adds',
      built({ type: 'Soccer2', stake: 100, minStake: 100 }, [1], soccerPool()),
      {
        label: 'Times Taken',
        tt: 'X1',
        field: false,
        readOnly: 'R1',
        stakeButtons: 0,
        quickAdds: 0,
        ttButtons: 2,
      },
    ],
    [
      'a fractional pool: percentage, four decimals, no times-taken buttons',
      built({ stake: 200, minStake: 300, allowFractional: true }, [1]),
      {
        label: 'Percentage',
        tt: '1.5000X',
        field: true,
        readOnly: '',
        stakeButtons: 2,
        quickAdds: 5,
        ttButtons: 0,
      },
    ],
  ])('%s', (_, bet, expected) => {
    const { element } = setUp(bet);
    // Compared as one object, so a failure shows every differing part at once. The empty text node
    // gives '' where there is no read-only stake.
    expect({
      label: textOf(element.querySelector('.times-taken .inputs-label')!),
      tt: textOf(element.querySelector('.tt-value')!),
      field: !!element.querySelector('input'),
      readOnly: textOf(element.querySelector('.stake-readonly') ?? document.createTextNode('')),
      stakeButtons: element.querySelectorAll('.stake-minus, .stake-plus').length,
      quickAdds: element.querySelectorAll('.quick-add').length,
      ttButtons: element.querySelectorAll('.tt-minus, .tt-plus').length,
    }).toEqual(expected);
  });

  it('shows every control disabled while locked', () => {
    const { element } = setUp(threeRunners(), { locked: true });
    const controls = [
      ...element.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input'),
    ];
    // Guards the next check, which an empty list of controls would also pass.
    expect(controls.length).toBeGreaterThan(5);
    expect(controls.filter((control) => !control.disabled)).toEqual([]);
  });

  it('changes nothing while the placing reply is awaited', () => {
    const entry = setUp(threeRunners(), { locked: true });
    entry.press('.stake-plus');
    entry.press('.tt-plus');
    entry.press('.quick-add');
    entry.focus();
    // A script can send events even to a disabled field, so this reaches the row's own lock check,
    // which writes the bet's 6 back over the 9.
    entry.type('9');
    expect(entry.records).toEqual([]);
    expect(entry.field()!.value).toBe('6');
  });
});
