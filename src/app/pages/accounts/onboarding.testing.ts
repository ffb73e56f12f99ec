// Test beds of the onboarding pages: the real session holder over a testing HTTP back-end, with
// the navigation, the side menu, the identity client and the store faked.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { AuthService } from '@app/core/auth.service';
import { provideFakePlatform } from '@app/core/platform/testing';
import { IdentityClaims } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { AccountFieldComponent } from '@app/components/account-form/account-field.component';
import { ContactCardComponent } from '@app/components/account-form/contact-card.component';
import { OIDC_CLIENT } from '@app/core/oidc-client';

/**
 * What onboardingBed hands to a test. The component exists but nothing is rendered yet: ngOnInit
 * and the bindings first run with render().
 */
export interface OnboardingBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  holder: AccountService;
  http: HttpTestingController;
  store: MockStore;
  /**
   * The types of the actions dispatched so far, oldest first, without their payloads.
   */
  dispatched: () => string[];
  nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  auth: { logout: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  /** The claims the identity client hands out after a sign-in. */
  claims: { current: IdentityClaims | null };
  text: () => string;
  render: () => Promise<void>;
}

/**
 * Configures the test module, prepares the session and then creates the page, in that order,
 * because a page may read the session in its field initialisers. Call it once per test module.
 */
export function onboardingBed<T>(
  page: Type<T>,
  options: { providers?: unknown[]; beforeCreate?: (holder: AccountService) => void } = {},
): OnboardingBed<T> {
  // Held in an object so that the fake client reads the value at call time: a test may assign
  // claims.current long after the bed was built.
  const claims = { current: null as IdentityClaims | null };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  const auth = { logout: vi.fn(), login: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    imports: [IonicModule, ReactiveFormsModule],
    declarations: [page, AccountFieldComponent, ContactCardComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      provideFakePlatform(),
      { provide: OIDC_CLIENT, useValue: { getIdentityClaims: () => claims.current } as never },
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      ...((options.providers ?? []) as never[]),
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const holder = TestBed.inject(AccountService);
  // Last chance to seed the session before the page is constructed. The store is not spied on yet,
  // so a dispatch made in this callback is missing from dispatched().
  options.beforeCreate?.(holder);
  const store = TestBed.inject(MockStore);
  // Must come before createComponent, or actions dispatched by the page's constructor would go
  // unrecorded.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(page);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass runs ngOnInit and the bindings, the wait lets pending work settle, and the
  // second pass shows what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    holder,
    http: TestBed.inject(HttpTestingController),
    store,
    dispatched: () =>
      dispatch.mock.calls.map(([action]) => (action as unknown as { type: string }).type),
    nav,
    auth,
    claims,
    // Runs of whitespace become one blank, so expectations do not depend on how the template is
    // indented.
    text: () => (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    render,
  };
}

/** Presses an Ionic button (or any element) whose text is `label`. */
export function press(fixture: ComponentFixture<unknown>, label: string): void {
  const element = fixture.nativeElement as HTMLElement;
  // Takes the first exact match in document order after trimming. An ion-button comes before a
  // span inside it, so the outer element is the one pressed.
  const target = Array.from(
    element.querySelectorAll<HTMLElement>('ion-button, button, a, span'),
  ).find((node) => node.textContent?.trim() === label);
  if (!target) {
    throw new Error(`Nothing labelled "${label}" to press`);
  }
  // Ionic's submit button submits its form in a browser; jsdom has no Ionic to do it.
  const form = target.getAttribute('type') === 'submit' ? target.closest('form') : null;
  if (form) {
    // Cancelable, so that a handler's preventDefault takes effect.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
  } else {
    target.click();
  }
  // Shows synchronous results only; after a press that starts asynchronous work the test has to
  // await render().
  fixture.detectChanges();
}
