/*
 * Exercises the amount stepper through its rendered field and buttons, with the step and the floor
 * set as inputs. The place helper builds the component, typeAmount and press act as the customer,
 * and shown reads the field back. Count is text after typing and a number after a step, so the
 * tests check the component's value as well as the field.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { SpinnerComponent } from './spinner.component';

describe('SpinnerComponent', () => {
  let fixture: ComponentFixture<SpinnerComponent>;

  function place(increment: number, minimum: number) {
    TestBed.configureTestingModule({
      imports: [IonicModule, SharedModule],
    });
    fixture = TestBed.createComponent(SpinnerComponent);
    // Both required inputs are set before the first detectChanges, because that is when ngOnInit
    // copies the floor into count. Going through setInput also marks the OnPush component for
    // checking when an input changes later.
    fixture.componentRef.setInput('increment', increment);
    fixture.componentRef.setInput('minimumWithdraw', minimum);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const field = () =>
    element().querySelector('ion-input') as unknown as HTMLElement & { value: unknown };
  // By class: once Ionic's elements are defined, a button's label moves inside its shadow root.
  const press = (label: 'Less' | 'More') => {
    const step = label === 'Less' ? '.step-down' : '.step-up';
    element().querySelector<HTMLElement>(`ion-button${step}`)!.click();
    fixture.detectChanges();
  };
  // Ionic's field reports typing through its own input event, carrying the text.
  const typeAmount = async (text: string) => {
    const input = field();
    input.value = text;
    // Assigning the value raises no event, so without this the component would keep its old
    // amount.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const shown = async () => {
    await fixture.whenStable();
    return field().value;
  };

  // The columns are the name, step, floor, typed text, presses and the count after each press. A
  // typed "30" plus 50 is 80, still under 100, so the floor wins; "75.5" becomes 125.5. With a
  // step of 50 and a floor of 20, More gives 70, Less gives 20, and another Less would give -30,
  // so it stays at 20.
  it.each<[string, number, number, string | null, ('Less' | 'More')[], number[]]>([
    ['withdrawal: starts at the floor, minus stays there', 50, 100, null, ['Less'], [100]],
    ['withdrawal: plus, plus, minus', 50, 100, null, ['More', 'More', 'Less'], [150, 200, 150]],
    ['a typed 130 then minus lands on the floor', 50, 100, '130', ['Less'], [100]],
    ['a typed 30 then plus is raised to the floor', 50, 100, '30', ['More'], [100]],
    ['a typed fraction keeps it', 50, 100, '75.5', ['More'], [125.5]],
    ['text after the number is dropped', 50, 100, '120abc', ['More'], [170]],
    ['an emptied field then plus gives the floor', 50, 100, '', ['More'], [100]],
    ['letters then plus count as nothing', 50, 20, 'abc', ['More'], [50]],
    ['cents without binary noise', 0.2, 0, '0.1', ['More'], [0.3]],
    [
      'deposit: a least amount below one step',
      50,
      20,
      null,
      ['More', 'Less', 'Less'],
      [70, 20, 20],
    ],
  ])('%s', async (_, increment, minimum, typed, presses, expected) => {
    place(increment, minimum);
    // Compared with null because an empty string is a case of its own: the field was emptied, not
    // left alone.
    if (typed !== null) {
      await typeAmount(typed);
    }
    const counts: unknown[] = [];
    for (const label of presses) {
      press(label);
      // Recorded after each press, so a wrong step in between shows even when the last amount is
      // right.
      counts.push(fixture.componentInstance.count);
    }
    expect(counts).toEqual(expected);
    expect(await shown()).toBe(expected.at(-1));
  });

  it('shows the least amount at first and a typed amount unchanged until a step', async () => {
    place(50, 100);
    expect(await shown()).toBe(100);
    await typeAmount('30');
    // Still text and still under the floor of 100: only a step parses and limits the amount.
    expect(fixture.componentInstance.count).toBe('30');
  });

  it('shows an amount that a page sets through its reference', async () => {
    place(50, 100);
    // The setter marks the OnPush component for checking; without that the next render would skip
    // it and the field would go on showing 100.
    fixture.componentInstance.count = 450;
    fixture.detectChanges();
    expect(await shown()).toBe(450);
  });

  it('applies a new least amount from the next step without resetting the amount', async () => {
    place(50, 100);
    fixture.componentRef.setInput('minimumWithdraw', 300);
    fixture.detectChanges();
    expect(await shown()).toBe(100);
    // 100 plus 50 is 150, under the new floor of 300, so the step lands on 300.
    press('More');
    expect(fixture.componentInstance.count).toBe(300);
  });
});
