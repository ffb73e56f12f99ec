// The development back-end that the browser tests run against (started by playwright.config.ts).
export const BACKEND_URL = process.env['E2E_BACKEND_URL'] ?? 'http://127.0.0.1:5200';

/** Posts to the back-end's control interface (faults, clock, reset, hub pushes...). */
export async function control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${BACKEND_URL}/control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

/** Reads from the control interface (samples, hub connections, a customer's account...). */
export async function controlGet<T = unknown>(path: string): Promise<T> {
  const response = await fetch(`${BACKEND_URL}/control${path}`);
  if (!response.ok) {
    throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

export const resetBackend = () => control('/reset');

/** A fault switch: see dev-backend/README.md ("Control interface") for every field. */
export interface FaultRule {
  path: string;
  match?: 'prefix' | 'exact' | 'regex';
  method?: string;
  status?: number;
  body?: unknown;
  reply?: 'null' | 'empty' | 'destroy' | 'wrong-type' | 'malformed' | 'cut' | 'act';
  /** With "act": the raw reply text. */
  text?: string;
  delayMs?: number;
  hang?: boolean;
  count?: number;
}

export const addFault = (rule: FaultRule) => control('/faults', rule);

/** Fixes the back-end clock (a date-time text the back-end reads as local time), or frees it. */
export const setClock = (now?: string) => control<{ now: string }>('/clock', now ? { now } : {});

/** Cuts every hub connection without a close frame, as a lost network does. */
export const dropHub = () => control<{ dropped: number }>('/hub/drop');

/** Ids of the sample fixtures by case (see dev-backend/README.md, "Control interface"). */
export const sampleFixtures = () => controlGet<Record<string, string>>('/fixtures/samples');

/** Settles a pending placed bet: winner (with its winnings in cents), loser or void. */
export const settleBet = (
  id: string,
  settlement: { outcome: 'winner' | 'loser' | 'void'; credit?: number; resultDate?: null },
) => control(`/accounts/bets/${encodeURIComponent(id)}/settle`, settlement);
