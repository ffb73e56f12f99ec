export * from './actions';
export * from './state';
export * from './selectors';
export * from './effects';
