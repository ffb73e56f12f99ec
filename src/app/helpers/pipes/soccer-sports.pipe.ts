import { Pipe, PipeTransform } from '@angular/core';

/** A soccer venue code whose pool number is missing, with or without its blank, reads with a 0. */
@Pipe({ name: 'soccerSportsPipe', standalone: false })
export class SoccerSportsPipe implements PipeTransform {
  transform(value: string | null | undefined, _args?: unknown): string {
    if (value === null || value === undefined || value === '') {
      return 'Sport 0';
    }
    if (value.length === 5) {
      return `${value} 0`;
    }
    if (value.length === 6) {
      return `${value}0`;
    }
    return value;
  }
}
