/*
 * Maps each address of the app to a page module that is fetched when the router first needs it.
 * The router tries the entries from top to bottom and matches each path as a case-sensitive
 * prefix, leaving the rest of the address to the routes inside the loaded module. If those do not
 * fit either, it moves on to the next entry. The last entry catches what remains and redirects to
 * the empty path, so the address becomes "/". Once the app is running, PreloadAfterFirstContent
 * governs which modules are fetched ahead of use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstContent } from './preload-after-first-content';

// No guards: which pages a customer reaches is decided by the menu and bar entries. An address
// that matches nothing shows the home page rather than a blank screen.
export const routes: Routes = [
  {
    path: '',
    // An empty path is a prefix of every address, so the router also looks inside this module when
    // the address belongs to an entry below. A child route here that matched more than the empty
    // rest would take addresses away from those entries.
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'fixtures/sport',
    // The module's own routes must match what follows: "horses/today" in
    // /fixtures/sport/horses/today.
    loadChildren: () =>
      import('./pages/fixtures/fixtures-list/fixtures-list.module').then(
        (m) => m.FixturesListPageModule,
      ),
  },
  {
    path: 'fixture/sport',
    loadChildren: () =>
      import('./pages/fixtures/fixture-details/fixture-details.module').then(
        (m) => m.FixtureDetailsPageModule,
      ),
  },
  {
    path: 'Betting/Results/Soccer',
    loadChildren: () =>
      import('./pages/results/soccer-results-list/soccer-results-list.module').then(
        (m) => m.SoccerResultsListPageModule,
      ),
  },
  {
    path: 'Betting/Results/Sport/Soccer/:id',
    // The extra "Sport" segment keeps this apart from the results list above; in
    // /Betting/Results/Sport/Soccer/17 the id is "17".
    loadChildren: () =>
      import('./pages/results/soccer-results/soccer-results.module').then(
        (m) => m.SoccerResultsPageModule,
      ),
  },
  {
    path: 'Terms',
    loadChildren: () => import('./pages/terms/terms.module').then((m) => m.TermsPageModule),
  },
  {
    path: 'AboutUs',
    loadChildren: () => import('./pages/about-us/about-us.module').then((m) => m.AboutUsPageModule),
  },
  {
    path: 'ComingSoon',
    loadChildren: () =>
      import('./pages/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
  },
  {
    path: 'Accounts/MyAccount/:id',
    // The id can be any text but must be present: /Accounts/MyAccount alone does not match and
    // ends at the home page.
    loadChildren: () =>
      import('./pages/accounts/accounts.module').then((m) => m.AccountsPageModule),
  },
  {
    path: 'Accounts/MyBets',
    loadChildren: () =>
      import('./pages/accounts/my-bets/my-bets.module').then((m) => m.MyBetsPageModule),
  },
  {
    path: 'Accounts/MyBalance',
    loadChildren: () =>
      import('./pages/accounts/my-balance/my-balance.module').then((m) => m.MyBalancePageModule),
  },
  {
    path: 'Accounts/MyProfile',
    // Loads the same module as MyAccount/:id, but with no id in the route, so the page has to work
    // without one.
    loadChildren: () =>
      import('./pages/accounts/accounts.module').then((m) => m.AccountsPageModule),
  },
  {
    path: 'Accounts/Deposit',
    // /Accounts/Deposit/Processing is also matched here, with "Processing" left for a route inside
    // the deposit module. It needs no entry of its own in this table.
    loadChildren: () =>
      import('./pages/accounts/deposit/deposit.module').then((m) => m.DepositPageModule),
  },
  {
    path: 'Accounts/Withdraw',
    loadChildren: () =>
      import('./pages/accounts/withdraw/withdraw.module').then((m) => m.WithdrawPageModule),
  },
  {
    path: 'Accounts/BankingDetails',
    // An address with an id is tried here first, with "42" left over from
    // /Accounts/BankingDetails/42. It reaches the entry below only while no route inside the
    // module accepts that remainder.
    loadChildren: () =>
      import('./pages/accounts/add-bank-account/add-bank-account.module').then(
        (m) => m.AddBankAccountPageModule,
      ),
  },
  {
    path: 'Accounts/BankingDetails/:id',
    loadChildren: () =>
      import('./pages/accounts/add-bank-account/add-bank-account.module').then(
        (m) => m.AddBankAccountPageModule,
      ),
  },
  {
    path: 'Accounts/Login',
    loadChildren: () =>
      import('./pages/accounts/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'Accounts/Register',
    loadChildren: () =>
      import('./pages/accounts/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'Accounts/Fica',
    loadChildren: () => import('./pages/accounts/fica/fica.module').then((m) => m.FicaPageModule),
  },
  {
    path: 'Accounts/Documents',
    loadChildren: () =>
      import('./pages/accounts/documents/documents.module').then((m) => m.DocumentsPageModule),
  },
  {
    path: 'Accounts/NotVerified',
    loadChildren: () =>
      import('./pages/accounts/not-verified/not-verified.module').then(
        (m) => m.NotVerifiedPageModule,
      ),
  },
  {
    path: 'Accounts/Verification',
    loadChildren: () =>
      import('./pages/accounts/verification/verification.module').then(
        (m) => m.VerificationPageModule,
      ),
  },
  {
    path: 'Accounts/Link',
    loadChildren: () =>
      import('./pages/accounts/link-account/link-account.module').then(
        (m) => m.LinkAccountPageModule,
      ),
  },
  {
    path: 'unsupported',
    loadChildren: () =>
      import('./pages/unsupported/unsupported.module').then((m) => m.UnsupportedPageModule),
  },
  {
    path: 'location-blocked',
    loadChildren: () =>
      import('./pages/location-blocked/location-blocked.module').then(
        (m) => m.LocationBlockedPageModule,
      ),
  },
  {
    path: 'fixture-details',
    // A second address for the module under "fixture/sport". /fixture-details/horses/details/1234
    // and /fixture/sport/horses/details/1234 both leave "horses/details/1234", so the same child
    // routes serve the two.
    loadChildren: () =>
      import('./pages/fixtures/fixture-details/fixture-details.module').then(
        (m) => m.FixtureDetailsPageModule,
      ),
  },
  {
    path: 'coming-soon',
    // Separate from "ComingSoon" above, because neither the hyphen nor the difference in case is
    // ignored when paths are matched.
    loadChildren: () =>
      import('./pages/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
  },
  { path: '**', redirectTo: '' },
];

/**
 * forRoot also provides the router itself, so it belongs in this root module only; feature modules
 * use forChild.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstContent })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
