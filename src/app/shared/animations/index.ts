export * from './cross-fade';
export * from './slide-up.animation';
export * from './slide-down.animation';
