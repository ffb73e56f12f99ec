import { Pipe, PipeTransform } from '@angular/core';

import { formatHundredths } from './two-decimals';

/** Odds as sent: a number in hundredths, or a fraction text such as "5/2". */
@Pipe({ name: 'oddsPipe', standalone: false })
export class OddsPipe implements PipeTransform {
  transform(value: number | string | null | undefined, _args?: unknown): string {
    if (typeof value === 'number') {
      if (value === 0) {
        return 'TBA';
      }
      return Number.isFinite(value) && value > 0 ? formatHundredths(value) : 'N/A';
    }
    if (value === null || value === undefined || value === '') {
      return 'TBA';
    }
    const slash = value.indexOf('/');
    if (slash < 1) {
      return value;
    }
    const numerator = parseInt(value.slice(0, slash), 10);
    const denominator = parseInt(value.slice(slash + 1), 10);
    const odds = (numerator * 100) / denominator;
    // Parts that are not whole numbers, or a zero below the line, give no odds.
    return Number.isFinite(odds) ? formatHundredths(odds) : 'N/A';
  }
}
