import type { NextFunction, Request, Response } from 'express';
import { isSafe } from 'redos-detector';

/** How a matching request is answered instead of its real reply. */
export const FAULT_REPLIES = [
  'null',
  'empty',
  'destroy',
  'wrong-type',
  'malformed',
  'cut',
  'act',
] as const;
export type FaultReply = (typeof FAULT_REPLIES)[number];

/** A switch that makes matching requests fail, wait or hang, for a number of times. */
export interface FaultRule {
  /** Matched against the request path (prefix included), e.g. "/sports/api/Fixture". */
  path: string;
  /** "prefix" (default) or "exact" or "regex". */
  match?: 'prefix' | 'exact' | 'regex';
  method?: string;
  /** Answer with this status instead of the real reply. */
  status?: number;
  body?: unknown;
  /**
   * "null": the JSON literal null (status 200 unless `status` says another); "empty": no body at
   * all; "destroy": the connection is cut without an answer (the client sees a network error);
   * "wrong-type": the real reply turned into the other kind (a list becomes its first entry, a
   * record becomes a list holding it), with its own status; "malformed": JSON that cannot be
   * read, as a reply cut short (status 200 unless `status` says another); "cut": the request goes through to its handler, which acts on it (a bet is charged), and then
   * the connection is cut instead of the reply: a reply lost after the server acted; "act": the
   * request goes through to its handler, which acts on it, and its reply is then replaced by
   * `text` (sent as it is, as JSON) or `body` (as JSON), with `status` (200 unless given).
   */
  reply?: FaultReply;
  /** With "act": the reply's raw text, e.g. JSON cut short. */
  text?: string;
  /** Wait this long before answering (really or with the fault). */
  delayMs?: number;
  /** Never answer (until a reset releases the request). */
  hang?: boolean;
  /** How many matching requests it affects; unlimited when missing. */
  count?: number;
}

const MATCHES = ['prefix', 'exact', 'regex'];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];
const KEYS = new Set([
  'path',
  'match',
  'method',
  'status',
  'body',
  'reply',
  'text',
  'delayMs',
  'hang',
  'count',
]);
const MAX_PATTERN = 300;
const MAX_DELAY_MS = 120_000;

/** A reply of the other kind: a record where a list belongs, and the reverse. */
export function otherKind(body: unknown): unknown {
  if (Array.isArray(body)) {
    return body.length > 0 ? body[0] : {};
  }
  return [body];
}

/** A JSON reply cut short: it opens as the real one would and never closes. */
export const MALFORMED_JSON = '{"id":"1","details":{"Races":[';

/** The rule a control body describes, or what is wrong with it. */
export function parseFaultRule(body: unknown): { rule: FaultRule } | { problem: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { problem: 'A fault is a JSON object with at least a path.' };
  }
  const fields = body as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) {
    return { problem: `Unknown fault fields: ${unknown.join(', ')}.` };
  }
  const { path, match, method, status, reply, text, delayMs, hang, count } = fields;
  if (typeof path !== 'string' || path === '' || path.length > MAX_PATTERN) {
    return { problem: `path must be a text of 1 to ${MAX_PATTERN} characters.` };
  }
  if (match !== undefined && !MATCHES.includes(match as string)) {
    return { problem: 'match must be "prefix", "exact" or "regex".' };
  }
  if (match === 'regex') {
    let pattern: RegExp;
    try {
      pattern = new RegExp(path);
    } catch {
      return { problem: `path is not a valid regular expression: ${path}` };
    }
    // Every request path is tested against the pattern: one whose backtracking grows with the
    // path (nested or adjacent repeats, an unanchored repeat) would stall the whole back-end.
    if (!isSafe(pattern, { timeout: 1000 }).safe) {
      return {
        problem:
          `path could backtrack without end on a long request path: ${path} ` +
          '(anchor it with ^ and avoid a repeat inside or right beside another).',
      };
    }
  } else if (!path.startsWith('/')) {
    return { problem: 'path must start with "/" (or set match to "regex").' };
  }
  if (
    method !== undefined &&
    !(typeof method === 'string' && METHODS.includes(method.toUpperCase()))
  ) {
    return { problem: `method must be one of ${METHODS.join(', ')}.` };
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return { problem: 'status must be a whole number from 200 to 599.' };
  }
  if (reply !== undefined && !FAULT_REPLIES.includes(reply as FaultReply)) {
    return { problem: `reply must be one of ${FAULT_REPLIES.map((r) => `"${r}"`).join(', ')}.` };
  }
  if (text !== undefined && (typeof text !== 'string' || reply !== 'act')) {
    return { problem: 'text must be a text, and only with reply "act".' };
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    return { problem: `delayMs must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}.` };
  }
  if (hang !== undefined && typeof hang !== 'boolean') {
    return { problem: 'hang must be true or false.' };
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    return { problem: 'count must be a whole number of 1 or more.' };
  }
  if (status === undefined && reply === undefined && delayMs === undefined && hang !== true) {
    return { problem: 'A fault needs status, reply, delayMs or hang.' };
  }
  return { rule: { ...(fields as unknown as FaultRule) } };
}

/**
 * The handler runs as always; its reply starts (status, headers and its first byte, with a length
 * that promises more) and the connection is then cut. A connection cut before any byte of a reply
 * would be sent again by the browser on its own; a reply broken off half-way is not.
 */
function cutReply(req: Request, res: Response): void {
  const write = res.write.bind(res) as (chunk: Buffer, done: () => void) => boolean;
  const cut = (chunk?: unknown) => {
    const body =
      typeof chunk === 'string' || Buffer.isBuffer(chunk) ? Buffer.from(chunk) : Buffer.alloc(0);
    if (!res.headersSent) {
      res.setHeader('Content-Length', String(body.length + 1));
    }
    write(body.subarray(0, 1), () => req.socket.destroy());
    return res;
  };
  res.write = cut as unknown as Response['write'];
  res.end = cut as unknown as Response['end'];
}

/**
 * The handler runs as always (a bet is charged, a withdrawal recorded); whatever it answers, the
 * client gets the rule's reply instead: a reply that came after the server acted but says
 * something else than what it did.
 */
function actThenReply(rule: FaultRule, res: Response): void {
  const send = res.send.bind(res);
  const status = res.status.bind(res);
  const replace = () => {
    status(rule.status ?? 200).type('application/json');
    return send(rule.text ?? JSON.stringify(rule.body ?? null));
  };
  res.json = replace as unknown as Response['json'];
  res.send = replace as unknown as Response['send'];
}

export class Faults {
  private rules: FaultRule[] = [];
  /** Requests held by a "hang" or "delayMs" rule, each with what releases it. */
  private readonly held = new Map<Response, () => void>();

  /** The switches still set and how many requests they hold now. */
  list(): { rules: FaultRule[]; held: number } {
    return { rules: this.rules.map((rule) => ({ ...rule })), held: this.held.size };
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  /**
   * Clears every switch and releases the held requests, so that no client waits for ever: a hung
   * request is answered 503, a delayed one goes on at once.
   */
  reset(): void {
    this.rules = [];
    const held = [...this.held.values()];
    this.held.clear();
    held.forEach((release) => release());
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction) => {
      const rule = this.take(req.method, req.path);
      if (!rule) {
        return next();
      }
      const act = () => {
        if (res.headersSent || res.writableEnded || req.socket.destroyed) {
          return;
        }
        if (rule.reply === 'destroy') {
          req.socket.destroy();
        } else if (rule.reply === 'cut') {
          cutReply(req, res);
          next();
        } else if (rule.reply === 'act') {
          actThenReply(rule, res);
          next();
        } else if (rule.reply === 'null') {
          res
            .status(rule.status ?? 200)
            .type('application/json')
            .send('null');
        } else if (rule.reply === 'empty') {
          res.status(rule.status ?? 200).end();
        } else if (rule.reply === 'malformed') {
          res
            .status(rule.status ?? 200)
            .type('application/json')
            .send(MALFORMED_JSON);
        } else if (rule.reply === 'wrong-type') {
          // The handler answers as ever; only what it sends is turned around.
          const json = res.json.bind(res);
          res.json = (body: unknown) => json(otherKind(body));
          next();
        } else if (rule.status) {
          res.status(rule.status).json(rule.body ?? { message: 'Injected failure' });
        } else {
          next();
        }
      };
      if (!rule.hang && !rule.delayMs) {
        act();
        return;
      }
      let timer: NodeJS.Timeout | undefined;
      const release = rule.hang
        ? () => {
            if (!res.headersSent && !res.writableEnded) {
              res
                .status(503)
                .json({ message: 'The request was released by a reset of the back-end.' });
            }
          }
        : () => {
            clearTimeout(timer);
            act();
          };
      this.held.set(res, release);
      res.on('close', () => {
        clearTimeout(timer);
        this.held.delete(res);
      });
      if (!rule.hang) {
        timer = setTimeout(() => {
          this.held.delete(res);
          act();
        }, rule.delayMs);
      }
    };
  }

  private take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => {
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) {
        return false;
      }
      switch (rule.match ?? 'prefix') {
        case 'exact':
          return path === rule.path;
        case 'regex':
          return new RegExp(rule.path).test(path);
        default:
          return path.startsWith(rule.path);
      }
    });
    if (index < 0) {
      return undefined;
    }
    const rule = this.rules[index];
    if (rule.count !== undefined) {
      rule.count -= 1;
      if (rule.count <= 0) {
        this.rules.splice(index, 1);
      }
    }
    return rule;
  }
}
