export * from './fica-account.model';
export * from './new-account.model';
export * from './session.models';
export * from './user-account.model';
