import { Pipe, PipeTransform } from '@angular/core';

/** Blanks for the commas of a currency or number text: "R1,234.56" → "R1 234.56". */
@Pipe({ name: 'thousandSepPipe', standalone: false })
export class ThousandSepPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    if (value === null || value === undefined || value === '' || value === 0) {
      return '';
    }
    return String(value).replace(/,/g, ' ');
  }
}
