export * from './account.model';
export * from './bet-slip-record.model';
export * from './fixture.model';
export * from './place-bet.model';
export * from './pool-type.model';
