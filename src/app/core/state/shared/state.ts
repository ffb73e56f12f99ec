/** App information as the phone reports it; only `version` is read. */
export interface AppInfo {
  name?: string;
  id?: string;
  build?: string;
  version: string;
}

export interface SharedState {
  showLoading: boolean;
  /** When the connection was last reported lost; null while connected. */
  disconnectedOn: Date | null;
  errorMessage: string;
  hasCommunication: boolean;
  hasCommunicationError: boolean;
  platformReady: boolean;
  appInfo: AppInfo | null;
  appPlatform: string;
  isAppActive: boolean;
  isAppNative: boolean;
}

export const initialState: SharedState = {
  showLoading: false,
  disconnectedOn: null,
  errorMessage: '',
  hasCommunication: false,
  hasCommunicationError: false,
  platformReady: false,
  appInfo: null,
  appPlatform: '',
  isAppActive: false,
  isAppNative: false,
};
