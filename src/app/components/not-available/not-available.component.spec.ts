/*
 * Checks what the cover renders for different settings of the shared-state flags. Each case
 * replaces the value of the selectShared selector on a mock store, renders, and reads the result
 * back from the DOM as text, a loader and an emptiness flag. No reducer runs, so a case states
 * only the fields that differ from the initial state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { SharedState, initialState } from '@app/core/state/shared/state';
import { selectShared } from '@app/core/state/shared/selectors';
import { SharedModule } from '@app/shared/shared.module';
import { NotAvailableComponent } from './not-available.component';

describe('NotAvailableComponent', () => {
  let fixture: ComponentFixture<NotAvailableComponent>;
  let store: MockStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SharedModule],
      providers: [
        provideMockStore({ selectors: [{ selector: selectShared, value: initialState }] }),
      ],
    });
    store = TestBed.inject(MockStore);
    fixture = TestBed.createComponent(NotAvailableComponent);
  });

  // May be called more than once in a test: each call starts again from initialState, so flags of
  // an earlier call do not carry over.
  function show(state: Partial<SharedState>) {
    store.overrideSelector(selectShared, { ...initialState, ...state });
    // Overriding a selector does not emit by itself; this pushes the new value to subscribers
    // before the render below.
    store.refreshState();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      // Heading and line, one per block, as the customer reads them.
      text: [...element.querySelectorAll('h2, p')].map((e) => e.textContent?.trim()).join(' | '),
      empty: element.children.length === 0,
      loader: element.querySelector('app-loader-block'),
    };
  }

  const errorText =
    'Communication Error | Unable to connect to server. Please ensure internet connectivity is present.';

  it.each<[string, Partial<SharedState>, string, boolean]>([
    ['nothing while both flags are false', {}, '', false],
    ['the error cover on a communication error', { hasCommunicationError: true }, errorText, false],
    ['the loader while one is wanted', { showLoading: true }, '', true],
    [
      'the loader, not the error, when both are set',
      { showLoading: true, hasCommunicationError: true },
      '',
      true,
    ],
    [
      'nothing for a lost connection that raised no error',
      { hasCommunication: false, disconnectedOn: new Date() },
      '',
      false,
    ],
  ])('shows %s', (_, state, text, loader) => {
    const shown = show(state);

    expect(shown.text).toBe(text);
    expect(shown.loader !== null).toBe(loader);
    // With neither text nor loader the host must have no child elements at all, so a leftover
    // empty wrapper fails the case too.
    expect(shown.empty).toBe(text === '' && !loader);
  });

  it('goes away as soon as the error flag clears', () => {
    expect(show({ hasCommunicationError: true }).text).toBe(errorText);

    // The same fixture is rendered again, so this shows that a visible cover is removed, not
    // merely that it never appeared.
    expect(show({ hasCommunicationError: false }).text).toBe('');
  });
});
