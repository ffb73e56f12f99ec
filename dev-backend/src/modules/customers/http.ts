import express from 'express';

// Small request helpers shared by the identity, accounts and file-store routers.

export const jsonBody = () => express.json({ limit: '256kb' });

export { jsonErrors } from '../../http';

/** A trimmed text of at most `max` characters, or undefined when the value is not such a text. */
export function text(value: unknown, max = 200): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const trimmed = value.trim();
  return trimmed.length <= max ? trimmed : undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** Rand of a money amount in cents, for messages: 1050 gives "R10.50". */
export const rand = (cents: number) => `R${(cents / 100).toFixed(2)}`;

/** True when the value names no e-mail at all, or names this one (compared without case). */
export function sameEmailOrEmpty(value: unknown, email: string): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  return typeof value === 'string' && value.trim().toLowerCase() === email.trim().toLowerCase();
}

/** A text longer than `max` once trimmed: refused with a message of its own, not as a missing one. */
export const tooLong = (value: unknown, max = 200): boolean =>
  typeof value === 'string' && value.trim().length > max;
