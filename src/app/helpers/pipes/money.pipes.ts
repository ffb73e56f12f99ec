import { Pipe, PipeTransform } from '@angular/core';

import { Cents, formatPoolTotal, formatRand, formatRandCommas, formatRandSpaced } from '../money';

// The money forms for templates, one pipe per form; each takes cents.

/** "R1 234.50": balances, slip totals and placed stakes. */
@Pipe({ name: 'rand', standalone: false })
export class RandPipe implements PipeTransform {
  transform(cents: Cents): string {
    return formatRand(cents);
  }
}

/** "R1,234.50": the available balance on the balance page. */
@Pipe({ name: 'randCommas', standalone: false })
export class RandCommasPipe implements PipeTransform {
  transform(cents: Cents): string {
    return formatRandCommas(cents);
  }
}

/** "R 1,234.50": the minimum stake, the pending-bet strip's stake, race odds and dividends. */
@Pipe({ name: 'randSpaced', standalone: false })
export class RandSpacedPipe implements PipeTransform {
  transform(cents: Cents): string {
    return formatRandSpaced(cents);
  }
}

/** "R1 234 568": pool totals. */
@Pipe({ name: 'poolTotal', standalone: false })
export class PoolTotalPipe implements PipeTransform {
  transform(cents: Cents): string {
    return formatPoolTotal(cents);
  }
}

export const MONEY_PIPES = [RandPipe, RandCommasPipe, RandSpacedPipe, PoolTotalPipe];
