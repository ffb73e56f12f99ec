export * from './state';
export * from './actions';
export * from './hub';
export * from './reducer';
export * from './selectors';
export * from './effects';
