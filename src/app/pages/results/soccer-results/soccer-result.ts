import type { Fixture, SoccerPoolDetails } from '@app/core/models';
import { FixturesHelper } from '@app/helpers/fixtures.helper';

/** One soccer pool's result as the result page lays it out. */
export interface SoccerResult {
  type: string;
  details: {
    venue: { brenmoor: string };
    pool: number | string;
    /** "Soccer1" and "Soccer4" take the six-outcome layout. */
    poolType: string;
    /** Cents; 0 when the pool sends no total. */
    netPool: number;
    dividends: { tickets: string; dividend: string; winners: string | number }[];
    results: SoccerMatchOutcome[];
  };
}

export interface SoccerMatchOutcome {
  teamA: string;
  teamB: string;
  teamAJersey: string | null;
  teamBJersey: string | null;
  oddsTeamA: number | string;
  oddsDraw: number | string;
  oddsTeamB: number | string;
  /** The winning outcome's code as text ("1" to "6"), "ALL" for every outcome, else none. */
  result: string;
}

export interface OutcomeBox {
  label: string;
  code: string;
  odds: 'oddsTeamA' | 'oddsDraw' | 'oddsTeamB';
}

const SIX_OUTCOME_COLUMNS: OutcomeBox[][] = [
  [
    { label: 'Home Win By 1', code: '1', odds: 'oddsTeamA' },
    { label: 'Home Win By 2+', code: '2', odds: 'oddsTeamA' },
  ],
  [
    { label: 'Goalless Draw', code: '3', odds: 'oddsDraw' },
    { label: 'Goal Draw', code: '4', odds: 'oddsDraw' },
  ],
  [
    { label: 'Away Win By 1', code: '5', odds: 'oddsTeamB' },
    { label: 'Away Win By 2+', code: '6', odds: 'oddsTeamB' },
  ],
];

const THREE_OUTCOME_COLUMNS: OutcomeBox[][] = [
  [{ label: 'Home', code: '1', odds: 'oddsTeamA' }],
  [{ label: 'Draw', code: '2', odds: 'oddsDraw' }],
  [{ label: 'Away', code: '3', odds: 'oddsTeamB' }],
];

export function outcomeColumns(poolType: string | null | undefined): OutcomeBox[][] {
  return poolType === 'Soccer1' || poolType === 'Soccer4'
    ? SIX_OUTCOME_COLUMNS
    : THREE_OUTCOME_COLUMNS;
}

/** A box is marked when it holds the match's result, and every box of a match resulted "ALL". */
export function isWinningBox(match: SoccerMatchOutcome, box: OutcomeBox): boolean {
  return match.result === 'ALL' || match.result === box.code;
}

/**
 * The result record of a resulted soccer pool, read from the fixture the sports service sends;
 * null for a fixture that is missing or carries no result.
 */
export function soccerResultOf(fixture: Fixture | null | undefined): SoccerResult | null {
  const result = FixturesHelper.getFixtureResult(fixture);
  if (!fixture || !result) {
    return null;
  }
  const details = fixture.details as SoccerPoolDetails;
  const matches = details.Fixtures ?? [];
  const outcomes = result.Details?.Results ?? [];
  const total = Number(details.PoolTotal);
  return {
    type: result.Type,
    details: {
      venue: { brenmoor: result.Details?.Venue?.Brenmoor ?? details.Venue?.Brenmoor ?? '' },
      pool: result.Details?.Pool ?? details.Pool,
      poolType: fixture.betType?.name ?? '',
      // No total, or none above zero, reads as none.
      netPool: Number.isFinite(total) && total > 0 ? total : 0,
      dividends: (result.Details?.Dividends ?? []).map((dividend) => ({
        tickets: dividend.Tickets,
        dividend: dividend.Dividend,
        winners: dividend.Winners,
      })),
      results: matches.map((match, index) => {
        const code = outcomes[index]?.Result;
        return {
          teamA: match.TeamA,
          teamB: match.TeamB,
          teamAJersey: match.TeamAJersey,
          teamBJersey: match.TeamBJersey,
          oddsTeamA: match.OddsTeamA,
          oddsDraw: match.OddsDraw,
          oddsTeamB: match.OddsTeamB,
          result: code === null || code === undefined ? '' : String(code),
        };
      }),
    },
  };
}
