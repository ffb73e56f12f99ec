// Browser-test builds replace this file with session-hook.e2e.ts; delivered builds install nothing.
export function installSessionHook(): void {
  // Nothing to install.
}
