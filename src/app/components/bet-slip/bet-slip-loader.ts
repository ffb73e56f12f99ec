/** What the bar and the overlays open from the slip's module. */
export type BetSlipParts = typeof import('./bet-slip.module');

/** The slip's module; the browser fetches it once, on the first slip or dialog opened. */
export const loadBetSlip = (): Promise<BetSlipParts> => import('./bet-slip.module');
