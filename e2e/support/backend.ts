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

export const resetBackend = () => control('/reset');
