import type { RequestHandler } from 'express';

import { callerOf } from '../identity/tokens';

/** The request header that names one attempt of a money request. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const MAX_KEY_LENGTH = 200;

interface Kept {
  /** The body the key was first sent with, as JSON text. */
  body: string;
  status: number;
  reply: unknown;
}

/** First replies by customer, route and key; emptied by every reset. */
const kept = new Map<string, Kept>();

export function resetIdempotency(): void {
  kept.clear();
}

/**
 * A request that repeats an earlier key of the same customer on the same route is answered with
 * the first reply and does nothing more, so a client that lost a reply can send the same request
 * again without being charged twice. The key is kept once the handler has answered 2xx, even when
 * the reply never reaches the client. The same key with another body is refused (422): it names
 * another attempt. A request without the header is handled as always. Runs after the token check.
 */
export function idempotent(route: string): RequestHandler {
  return (req, res, next) => {
    const key = req.get(IDEMPOTENCY_HEADER);
    if (key === undefined) {
      next();
      return;
    }
    if (key.trim() === '' || key.length > MAX_KEY_LENGTH) {
      res
        .status(400)
        .json({ message: `${IDEMPOTENCY_HEADER} must be 1 to ${MAX_KEY_LENGTH} characters.` });
      return;
    }
    const slot = `${callerOf(res).id}\u0000${route}\u0000${key}`;
    const body = JSON.stringify(req.body ?? null);
    const earlier = kept.get(slot);
    if (earlier) {
      if (earlier.body !== body) {
        res.status(422).json({
          message: `This ${IDEMPOTENCY_HEADER} was first sent with another request.`,
        });
        return;
      }
      res.status(earlier.status).json(earlier.reply);
      return;
    }
    const json = res.json.bind(res);
    res.json = (reply: unknown) => {
      if (res.statusCode >= 200 && res.statusCode < 300) {
        kept.set(slot, { body, status: res.statusCode, reply });
      }
      return json(reply);
    };
    next();
  };
}
