// Bank-account widgets.
import { Type } from '@angular/core';

import { BankingAccountsListComponent } from '../../components/banking-accounts-list/banking-accounts-list.component';

/** Declared and exported by SharedModule. */
export const BANKING_EXPORTED: Type<unknown>[] = [BankingAccountsListComponent];

/** Declared by SharedModule for its own components only. */
export const BANKING_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BANKING_ROOT: Type<unknown>[] = [];
