// Kept free of Angular so that the bench can run it under plain Node. The rules live by concern
// in `bets/`; this class keeps the one name the pages, the store and the tests call them by.
import {
  combineArraysRecursively,
  countDistinctTuples,
  getFieldSelections,
  getModifierCombinations,
  getModifierLegsArray,
  getSelectedModifier,
  getSelectionCombinations,
  getSelectionLegCount,
  getSelectionLegsAndCount,
  getSelectionString,
  parseBetSelection,
} from './bets/combinations';
import {
  getGroupedByBets,
  getPendingBetCount,
  getPendingBetRequests,
  getPendingBetTotal,
  getPendingBetTotalCents,
  groupPendingBetsBySportByTitle,
} from './bets/placing-requests';
import {
  getFixturePoolTypes,
  getModifierBetType,
  getPoolTypes,
  getRacePoolTypes,
} from './bets/pool-offering';
import {
  getPendingBet,
  getTimesTakenStake,
  isCountedBet,
  updateBetStakeAndTimesTaken,
  validateBetSelection,
  validateMultiRaceSelections,
  validateRacingBet,
  validateSoccerBet,
} from './bets/stake-rules';

export type { SelectionLegsAndCount, WithSelections } from './bets/combinations';

export class BetsHelper {
  // Pools a fixture offers.
  static readonly getRacePoolTypes = getRacePoolTypes;
  static readonly getPoolTypes = getPoolTypes;
  static readonly getFixturePoolTypes = getFixturePoolTypes;
  static readonly getModifierBetType = getModifierBetType;

  // Stake rules and validity.
  static readonly getPendingBet = getPendingBet;
  static readonly updateBetStakeAndTimesTaken = updateBetStakeAndTimesTaken;
  static readonly getTimesTakenStake = getTimesTakenStake;
  static readonly validateBetSelection = validateBetSelection;
  static readonly validateSoccerBet = validateSoccerBet;
  static readonly validateRacingBet = validateRacingBet;
  static readonly validateMultiRaceSelections = validateMultiRaceSelections;
  static readonly isCountedBet = isCountedBet;

  // Selections and combinations.
  static readonly parseBetSelection = parseBetSelection;
  static readonly getSelectionLegCount = getSelectionLegCount;
  static readonly getSelectionLegsAndCount = getSelectionLegsAndCount;
  static readonly getFieldSelections = getFieldSelections;
  static readonly getSelectionCombinations = getSelectionCombinations;
  static readonly getSelectedModifier = getSelectedModifier;
  static readonly getModifierLegsArray = getModifierLegsArray;
  static readonly combineArraysRecursively = combineArraysRecursively;
  static readonly countDistinctTuples = countDistinctTuples;
  static readonly getModifierCombinations = getModifierCombinations;
  static readonly getSelectionString = getSelectionString;

  // The slip, its placing body and the bet history.
  static readonly groupPendingBetsBySportByTitle = groupPendingBetsBySportByTitle;
  static readonly getGroupedByBets = getGroupedByBets;
  static readonly getPendingBetCount = getPendingBetCount;
  static readonly getPendingBetTotalCents = getPendingBetTotalCents;
  static readonly getPendingBetTotal = getPendingBetTotal;
  static readonly getPendingBetRequests = getPendingBetRequests;
}
