import { Pipe, PipeTransform } from '@angular/core';

import { formatHundredths } from './two-decimals';

const BYTES_PER_MB = 1024 * 1024;

/** A file size in bytes as megabytes with two decimals: 1048576 → "1.00MB". */
@Pipe({ name: 'filesize', standalone: false })
export class FileSizePipe implements PipeTransform {
  transform(size: number, unit = 'MB'): string {
    return `${formatHundredths((size * 100) / BYTES_PER_MB)}${unit}`;
  }
}
