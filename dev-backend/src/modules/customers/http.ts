import express, { type ErrorRequestHandler } from 'express';

// Small request helpers shared by the identity, accounts and file-store routers.

export const jsonBody = () => express.json({ limit: '256kb' });

/** Malformed bodies and unexpected failures answer as JSON, never as an HTML error page. */
export const jsonErrors: ErrorRequestHandler = (error, _req, res, next) => {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = typeof error?.status === 'number' && error.status >= 400 ? error.status : 500;
  res.status(status).json({ message: status === 500 ? 'Internal error' : 'Malformed request' });
  if (status === 500) {
    console.error(error);
  }
};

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
