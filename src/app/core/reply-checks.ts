import { OperatorFunction, map } from 'rxjs';

// Replies are checked where they enter: a client hands on only the record or list its endpoint
// describes, or fails. One `null` reaching a reducer that reads it would end the store's state
// stream for good, and every screen with it.

/** A reply that is not the record or list its endpoint describes. */
export class UnexpectedReplyError extends Error {
  override readonly name = 'UnexpectedReplyError';
}

/** A JSON object: not `null`, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value a record can be keyed by: non-empty text or a finite number. */
export function isKey(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A record that carries its key under `key`. */
export function hasKey(value: unknown, key = 'id'): value is Record<string, unknown> {
  return isRecord(value) && isKey(value[key]);
}

/**
 * The entries of a list that are records with their key: an entry without one can be neither
 * stored by key nor shown, and must not cost the customer the rest of the list. The list itself
 * is handed on when nothing had to go.
 */
export function keyedRecords<T>(list: readonly unknown[], key = 'id'): T[] {
  const kept = list.filter((entry) => hasKey(entry, key));
  return (kept.length === list.length ? list : kept) as T[];
}

/** A list reply, keeping its keyed records; anything else fails as `what` missing. */
export function expectKeyedList<T>(what: string, key = 'id'): OperatorFunction<unknown, T[]> {
  return map((reply) => {
    if (!Array.isArray(reply)) {
      throw new UnexpectedReplyError(`The reply carried no ${what}.`);
    }
    return keyedRecords<T>(reply, key);
  });
}

/** A list reply where a missing list counts as an empty one. */
export function keyedListOrEmpty<T>(key = 'id'): OperatorFunction<unknown, T[]> {
  return map((reply) => (Array.isArray(reply) ? keyedRecords<T>(reply, key) : []));
}

/** A record reply that passes `check`; anything else fails as `what` missing. */
export function expectRecord<T>(
  what: string,
  check: (reply: Record<string, unknown>) => boolean = () => true,
): OperatorFunction<unknown, T> {
  return map((reply) => {
    if (!isRecord(reply) || !check(reply)) {
      throw new UnexpectedReplyError(`The reply carried no ${what}.`);
    }
    return reply as T;
  });
}
