export * from './account.model';
export * from './banner.model';
export * from './bet-slip-record.model';
export * from './bets.model';
export * from './fixture.model';
export * from './pool-type.model';
