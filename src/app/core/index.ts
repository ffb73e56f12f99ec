// The core's front door: the back-end clients together with the store's root reducer map.
export {
  AppService,
  BetService,
  ConfigService,
  FixtureService,
  HubService,
  PaymentService,
  ResultService,
  WithdrawalService,
} from './services';
export { metaReducers, reducers } from './state';
