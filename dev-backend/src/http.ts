import type { ErrorRequestHandler, Request } from 'express';

// Request helpers shared by the core and every module: errors answered as JSON, query values read
// strictly.

/** Malformed bodies and unexpected failures answer as JSON, never as an HTML error page. */
export const jsonErrors: ErrorRequestHandler = (error, _req, res, next) => {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = typeof error?.status === 'number' && error.status >= 400 ? error.status : 500;
  const message =
    status === 500
      ? 'Internal error'
      : error?.type === 'entity.parse.failed'
        ? 'The body is not valid JSON.'
        : error?.type === 'entity.too.large'
          ? 'The body is too large.'
          : 'Malformed request';
  res.status(status).json({ message });
  if (status === 500) {
    console.error(error);
  }
};

export type QueryValue = { value: string | undefined } | { problem: string };

/**
 * One query value: undefined when the key is absent or its value is empty (the app sends `sport=`
 * for a sport it does not know), refused when the key is repeated or the value longer than `max`.
 */
export function queryValue(req: Request, key: string, max = 100): QueryValue {
  const raw = (req.query as Record<string, unknown>)[key];
  if (raw === undefined) {
    return { value: undefined };
  }
  if (typeof raw !== 'string') {
    return { problem: `${key} is given more than once` };
  }
  if (raw.length > max) {
    return { problem: `${key} is too long (at most ${max} characters)` };
  }
  const trimmed = raw.trim();
  return { value: trimmed === '' ? undefined : trimmed };
}
