/** The connection states the store records for a hub. */
export type SignalRState = 'unstarted' | 'connected' | 'disconnected' | 'reconnecting';

export interface SignalRHubStatus {
  hubName: string;
  url: string;
  state: SignalRState | string;
}

export interface BaseSignalRStoreState {
  hubStatuses: SignalRHubStatus[];
}

/** The root state key of the hub slice. */
export const SIGNALR_FEATURE = 'signalr';
