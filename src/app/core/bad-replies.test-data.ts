import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

// Replies a service can send instead of the record or list its endpoint describes. An empty body
// reaches the app as `null` (the HTTP client decodes an empty JSON reply so); the browser tests
// send one for real.

/** Replies that are no list, for endpoints that answer a list. */
export const NOT_A_LIST: [string, unknown][] = [
  ['null (or an empty body)', null],
  ['a text', 'Service unavailable'],
  ['a number', 42],
  ['a boolean', true],
  ['a record where a list belongs', { id: '1', items: [] }],
];

/** Replies that are not one record, for endpoints that answer a record. */
export const NOT_A_RECORD: [string, unknown][] = [
  ['null (or an empty body)', null],
  ['a text', 'Service unavailable'],
  ['a number', 42],
  ['a boolean', false],
  ['a list where a record belongs', [{ id: '1' }]],
  ['an empty list', []],
];

/** List entries that can be neither stored by key nor shown, beside one good entry. */
export function listWithBadEntries<T extends object>(good: T, key = 'id'): unknown[] {
  return [null, 'text', 7, [good], { ...good, [key]: undefined }, { ...good, [key]: '' }, good];
}

/** What one call delivered when its one request was answered with `reply`. */
export function answered(
  stream: Observable<unknown>,
  http: HttpTestingController,
  reply: unknown,
): { values: unknown[]; errors: unknown[] } {
  const outcome = { values: [] as unknown[], errors: [] as unknown[] };
  stream.subscribe({ next: (v) => outcome.values.push(v), error: (e) => outcome.errors.push(e) });
  http.expectOne(() => true).flush(reply as never);
  return outcome;
}
