export * from './actions';
export * from './state';
export * from './reducer';
export * from './selectors';
export * from './effects';
export * from './views';
