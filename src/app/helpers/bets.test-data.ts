// The records the bet-building tests and the bench start from; each builder lives beside its
// model, gathered here for the many tests that take several.
export { pendingBet } from '@app/core/models/bets.test-data';
export {
  fixtureRecord as race,
  soccerPoolRecord as soccerPool,
} from '@app/core/models/fixture.test-data';
export { modifier, placePool, poolType } from '@app/core/models/pool-type.test-data';
