/*
 * Runs the real login module against a fake AuthService and SignOutService that write their calls,
 * in order, into one list. Because the page signs out when it opens, the first entry is that
 * sign-out and the calls a test causes start at index 1. The fake login stays pending until
 * finishLogin is called, which lets a test press a button while a request is still running.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { AuthService } from '@app/core/auth.service';
import { SignOutService } from '@app/services/sign-out.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

describe('LoginPage', () => {
  // The registration reply is passed in as an observable, so a test chooses between an accepted
  // and a refused one; the default is accepted.
  function setUp(registration: Observable<unknown> = of({})) {
    const calls: string[] = [];
    let finishLogin: (() => void) | null = null;
    const auth = {
      login: vi.fn(
        (credentials: { username: string; password: string }) =>
          new Promise<void>((resolve) => {
            calls.push(`login ${credentials.username}/${credentials.password}`);
            // Keeps the resolver of the latest login, so the test decides when that login ends.
            finishLogin = resolve;
          }),
      ),
      register: vi.fn((body: unknown) => {
        calls.push(`register ${JSON.stringify(body)}`);
        return registration;
      }),
    };
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: SignOutService, useValue: { signOut: () => calls.push('sign out') } },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
        (b) => b.textContent?.trim() === label,
      )!;
    return {
      calls,
      auth,
      fill(email: string, password: string) {
        for (const [name, value] of [
          ['email', email],
          ['password', password],
        ]) {
          const input = element.querySelector(`[formcontrolname="${name}"]`) as HTMLElement & {
            value: string;
          };
          input.value = value;
          // The form binding of ion-input listens for ionInput; setting the value alone would not
          // reach the form control.
          input.dispatchEvent(new CustomEvent('ionInput'));
        }
        fixture.detectChanges();
      },
      enabled: (label: string) => !button(label).disabled,
      login: () => button('Login').click(),
      register: () => button('Register').click(),
      finishLogin: () => finishLogin?.(),
      text: () => element.textContent?.replace(/\s+/g, ' ').trim(),
    };
  }

  it('signs whoever was signed in out everywhere when it opens', () => {
    const page = setUp();
    expect(page.calls).toEqual(['sign out']);
    expect(page.text()).toContain('Your email was successfully confirmed.');
    expect(page.text()).toContain('Please Log In');
  });

  // The password limit is six characters, so "12345" just fails and "123456" just passes. Both
  // buttons follow the validity of the whole form.
  it.each([
    ['nothing typed', false, '', ''],
    ['a five-character password', false, 'punter@ruvelo.test', '12345'],
    ['an e-mail without a domain', false, 'punter@', '123456'],
    ['a well-formed e-mail and six characters', true, 'punter@ruvelo.test', '123456'],
  ])('with %s the buttons are enabled: %s', (_, enabled, email, password) => {
    const page = setUp();
    page.fill(email, password);
    expect(page.enabled('Login')).toBe(enabled);
    expect(page.enabled('Register')).toBe(enabled);
  });

  it('"Login" sends one grant with the typed e-mail, however often it is pressed', async () => {
    const page = setUp();
    page.fill('punter@ruvelo.test', 'Ruvelo#2026');
    page.login();
    // The first login has not been resolved yet, so this press meets the busy flag and sends
    // nothing.
    page.login();
    expect(page.auth.login).toHaveBeenCalledTimes(1);
    page.finishLogin();
    // Two turns are needed: the first lets signIn resume after the login, the second lets onSubmit
    // reach its finally and clear the busy flag. After one turn the next press would still be
    // ignored.
    await Promise.resolve();
    await Promise.resolve();
    page.login();
    expect(page.auth.login).toHaveBeenCalledTimes(2);
    expect(page.calls[1]).toBe('login punter@ruvelo.test/Ruvelo#2026');
  });

  // Both replies arrive synchronously on subscribing, so the calls can be read straight after the
  // press. A refusal ends the chain before the login.
  it.each([
    ['accepted', ['register', 'login'], of({ success: true })],
    ['refused', ['register'], throwError(() => ({ status: 400, error: { msg: 'Taken' } }))],
  ])('a registration that is %s makes the calls %j', (_, steps, reply) => {
    const page = setUp(reply);
    page.fill('new@ruvelo.test', 'Ruvelo#2026');
    page.register();
    // Drops the sign-out made on opening and keeps the first word of each entry, which names the
    // step.
    expect(page.calls.slice(1).map((call) => call.split(' ')[0])).toEqual(steps);
    expect(page.calls[1]).toBe('register {"email":"new@ruvelo.test","password":"Ruvelo#2026"}');
  });
});
