import type { NextFunction, Request, Response } from 'express';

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
  /** Wait this long before answering (really or with the fault). */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many matching requests it affects; unlimited when missing. */
  count?: number;
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  reset(): void {
    this.rules = [];
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction) => {
      const rule = this.take(req.method, req.path);
      if (!rule) {
        return next();
      }
      if (rule.hang) {
        return; // the client gives up or the reset closes nothing: it simply never hears back
      }
      const act = () => {
        if (rule.status) {
          res.status(rule.status).json(rule.body ?? { message: 'Injected failure' });
        } else {
          next();
        }
      };
      if (rule.delayMs) {
        setTimeout(act, rule.delayMs);
      } else {
        act();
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
