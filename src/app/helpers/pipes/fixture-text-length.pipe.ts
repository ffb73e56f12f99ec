import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a long venue or team name to the limit and a full stop. */
@Pipe({ name: 'fixtureTextLengthPipe', standalone: false })
export class FixtureTextLengthPipe implements PipeTransform {
  transform(value: string | null | undefined, limit = 15): string {
    if (value === null || value === undefined) {
      return '';
    }
    return value.length > limit ? `${value.slice(0, limit)}.` : value;
  }
}
