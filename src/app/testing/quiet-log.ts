// Test beds only: a test that makes a failure on purpose keeps the failure's log line out of the
// run's output, so that an ERROR line or a stack trace in a passing run always means something.
// Only the one level, only for the test that asks, and restored when that test ends.
import { Logger } from '@app/services/logger.service';

export function quietLog(level: 'debug' | 'info' | 'warn' | 'error'): ReturnType<typeof vi.spyOn> {
  const spy = vi.spyOn(Logger.prototype, level).mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
