// The records the bet-building tests and the bench start from; each builder lives beside its
// model, gathered here for the many tests that take several.
export { pendingBet } from '../core/models/bets.test-data';
export {
  fixtureRecord as race,
  soccerPoolRecord as soccerPool,
} from '../core/models/fixture.test-data';
export { modifier, placePool, poolType } from '../core/models/pool-type.test-data';
