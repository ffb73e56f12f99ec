export * from './serializer';
export * from './selectors';
