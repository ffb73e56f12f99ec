// Bank-account widgets.
import { Type } from '@angular/core';

import { BankingAccountsListComponent } from '@app/components/banking-accounts-list/banking-accounts-list.component';

/** Declared and exported by SharedModule. */
export const BANKING_EXPORTED: Type<unknown>[] = [BankingAccountsListComponent];
