/*
 * Renders the day-picking popover's content and checks what reaches its `ion-datetime` element and
 * what comes back on the `response` channel. `open` sets the inputs, renders and returns the
 * picker element; `change` sends that element an `ionChange` event, and `published` collects the
 * channel's values. `open` has to run before `change`, which works on the fixture it leaves
 * behind.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { DatePickerComponent } from './date-picker.component';

/**
 * The schema lets the template bind to `ion-datetime` without Ionic's module being imported.
 */
const configure = () =>
  TestBed.configureTestingModule({
    declarations: [DatePickerComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });

describe('DatePickerComponent', () => {
  let fixture: ComponentFixture<DatePickerComponent>;
  let response: BehaviorSubject<string>;
  let published: string[];

  function open(props: Partial<DatePickerComponent>) {
    configure();
    fixture = TestBed.createComponent(DatePickerComponent);
    response = new BehaviorSubject('');
    published = [];
    // A BehaviorSubject replays its current value on subscribing, so `published` starts out as
    // [''].
    response.subscribe((value) => published.push(value));
    // Inputs go in before the first `detectChanges`, which runs `ngOnInit`; that throws without a
    // `response`.
    Object.assign(fixture.componentInstance, { response, ...props });
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-datetime') as HTMLElement & {
      value: string | null;
      min: string;
      max: string;
    };
  }

  const change = (value: unknown) =>
    fixture.nativeElement
      .querySelector('ion-datetime')
      .dispatchEvent(Object.assign(new Event('ionChange'), { detail: { value } }));

  it('opened from the past-day bar: that day marked, bounded by yesterday and 1 February 1900', () => {
    const picker = open({ maxDate: '2026-12-18T00:00:00Z', selectedDate: '2026-12-12T00:00:00Z' });
    expect(picker.value).toBe('2026-12-12T00:00:00Z');
    expect(picker.max).toBe('2026-12-18T00:00:00Z');
    expect(picker.min).toBe('1900-02-01T00:00:00Z');
    expect(fixture.componentInstance.presentation).toBe('date');
  });

  it('opened without a day: none is marked', () => {
    expect(open({}).value).toBeNull();
  });

  it('publishes each confirmed day, and nothing for a cleared value', () => {
    open({});
    change('2026-12-05T00:00:00');
    change(undefined);
    change('');
    change('2026-12-07T00:00:00');
    expect(published).toEqual(['', '2026-12-05T00:00:00', '2026-12-07T00:00:00']);
  });

  it('refuses to open without a channel to publish on', () => {
    // `open` supplies a channel of its own, so this test creates the component directly.
    configure();
    const bare = TestBed.createComponent(DatePickerComponent);
    expect(() => bare.detectChanges()).toThrow(/response/);
  });
});
