export * from './fica-account.model';
export * from './new-account.model';
export * from './read-text';
export * from './session.models';
export * from './user-account.model';
