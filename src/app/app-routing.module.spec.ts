/*
 * Checks the app's own route table by going to addresses and looking at the page class that
 * appears. The router gets the real routes and reducers along with test services, so page modules
 * are really loaded and their child routes take part in the matching. One test reads the table as
 * plain data, for rules that navigation would not reveal. The two address lists then cover what
 * must reach a page and what must fall through to the home page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AngularDelegate } from '@ionic/angular';
import { provideStore } from '@ngrx/store';

import { routes } from './app-routing.module';
import { provideFakePlatform } from './core/platform/testing';
import { reducers } from './core/state';
import { providePageTestServices } from './testing/page-providers';
import { AboutUsPage } from './pages/about-us/about-us.page';
import { AccountsPage } from './pages/accounts/accounts.page';
import { AddBankAccountPage } from './pages/accounts/add-bank-account/add-bank-account.page';
import { DepositPage } from './pages/accounts/deposit/deposit.page';
import { ProcessingPage } from './pages/accounts/deposit/processing/processing.page';
import { DocumentsPage } from './pages/accounts/documents/documents.page';
import { FicaPage } from './pages/accounts/fica/fica.page';
import { LinkAccountPage } from './pages/accounts/link-account/link-account.page';
import { LoginPage } from './pages/accounts/login/login.page';
import { MyBalancePage } from './pages/accounts/my-balance/my-balance.page';
import { MyBetsPage } from './pages/accounts/my-bets/my-bets.page';
import { NotVerifiedPage } from './pages/accounts/not-verified/not-verified.page';
import { RegisterPage } from './pages/accounts/register/register.page';
import { VerificationPage } from './pages/accounts/verification/verification.page';
import { WithdrawPage } from './pages/accounts/withdraw/withdraw.page';
import { ComingSoonPage } from './pages/coming-soon/coming-soon.page';
import { FixtureDetailsHorsesPage } from './pages/fixtures/fixture-details/horses/fixture-details-horses.page';
import { FixtureDetailsSoccerPage } from './pages/fixtures/fixture-details/soccer/fixture-details-soccer.page';
import { FixturesListPage } from './pages/fixtures/fixtures-list/fixtures-list.page';
import { HomePage } from './pages/home/home.page';
import { LocationBlockedPage } from './pages/location-blocked/location-blocked.page';
import { SoccerResultsListPage } from './pages/results/soccer-results-list/soccer-results-list.page';
import { SoccerResultsPage } from './pages/results/soccer-results/soccer-results.page';
import { TermsPage } from './pages/terms/terms.page';
import { UnsupportedPage } from './pages/unsupported/unsupported.page';

describe('route table', () => {
  beforeEach(() => {
    // Pages that read the store get the real root slices at their initial state.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideStore(reducers),
        ...providePageTestServices(),
        provideFakePlatform(),
        // Page modules import IonicModule, whose overlay controllers need its delegate. Not
        // IonicModule.forRoot(): it registers the web components, which jsdom cannot host.
        { provide: AngularDelegate, useValue: {} },
      ],
    });
  });

  // The router takes the first entry that fits, so a catch-all anywhere but last would hide the
  // entries after it. The count makes adding or removing a page a deliberate change here too.
  it('holds 27 case-sensitive page paths with no guard, redirect or data, then the catch-all', () => {
    const pages = routes.slice(0, -1);
    expect(pages).toHaveLength(27);
    for (const route of pages) {
      expect(route.loadChildren).toBeDefined();
      expect(route.path).not.toBe('**');
      // The chain yields the first of these that is neither null nor undefined, so one check
      // covers all five. An empty redirectTo still counts as set, because ?? does not skip an
      // empty string.
      expect(
        route.redirectTo ?? route.canActivate ?? route.canMatch ?? route.resolve ?? route.data,
      ).toBeUndefined();
    }
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
  });

  // Many rows test a child route as well as the table: for /fixtures/sport/horses/today the table
  // matches only "fixtures/sport", and the loaded module has to match "horses/today". Some pages
  // are listed under two addresses, such as ComingSoon and coming-soon, since both must keep
  // working.
  it.each<[string, Type<unknown>]>([
    ['/', HomePage],
    ['/fixtures/sport/horses/today', FixturesListPage],
    ['/fixtures/sport/soccer/past', FixturesListPage],
    ['/fixture/sport/horses/details/1234', FixtureDetailsHorsesPage],
    ['/fixture/sport/soccer/details/98', FixtureDetailsSoccerPage],
    ['/fixture-details/horses/details/1234', FixtureDetailsHorsesPage],
    ['/Betting/Results/Soccer', SoccerResultsListPage],
    ['/Betting/Results/Sport/Soccer/17', SoccerResultsPage],
    ['/Terms', TermsPage],
    ['/AboutUs', AboutUsPage],
    ['/ComingSoon', ComingSoonPage],
    ['/coming-soon', ComingSoonPage],
    ['/Accounts/MyAccount/7', AccountsPage],
    ['/Accounts/MyAccount/anything-at-all', AccountsPage],
    ['/Accounts/MyProfile', AccountsPage],
    ['/Accounts/MyBets', MyBetsPage],
    ['/Accounts/MyBalance', MyBalancePage],
    ['/Accounts/Deposit', DepositPage],
    ['/Accounts/Deposit/Processing', ProcessingPage],
    ['/Accounts/Withdraw', WithdrawPage],
    ['/Accounts/BankingDetails', AddBankAccountPage],
    ['/Accounts/BankingDetails/42', AddBankAccountPage],
    ['/Accounts/Login', LoginPage],
    ['/Accounts/Register', RegisterPage],
    ['/Accounts/Fica', FicaPage],
    ['/Accounts/Documents', DocumentsPage],
    ['/Accounts/NotVerified', NotVerifiedPage],
    ['/Accounts/Verification', VerificationPage],
    ['/Accounts/Link', LinkAccountPage],
    ['/unsupported', UnsupportedPage],
    ['/location-blocked', LocationBlockedPage],
  ])('%s shows %o', async (url, page) => {
    const harness = await RouterTestingHarness.create();
    // navigateByUrl resolves with the component shown in the harness's outlet once navigation has
    // ended, which includes loading the page's module.
    const shown = await harness.navigateByUrl(url);
    expect(shown).toBeInstanceOf(page);
  });

  // These are near misses. /terms and /accounts/mybets differ from real paths only in case,
  // /Accounts/MyAccount lacks its id, and /fixtures/sport/horses fits a table entry but leaves
  // "horses", which no child route accepts. In that last case the router goes on to later entries
  // and ends at the catch-all.
  it.each([
    '/terms',
    '/accounts/mybets',
    '/fixtures/sport/horses',
    '/fixture/sport/tennis/details/1',
    '/Accounts/MyAccount',
    '/Accounts/Deposit/processing',
    '/nowhere',
  ])('%s matches no page and shows the home page at "/"', async (url) => {
    const harness = await RouterTestingHarness.create();
    // Starting from another page proves that the second navigation moved the app. Without it, a
    // router that had stayed at its initial "/" could pass the address check.
    await harness.navigateByUrl('/Terms');
    const shown = await harness.navigateByUrl(url);
    expect(shown).toBeInstanceOf(HomePage);
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
