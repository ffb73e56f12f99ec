export * from './platform.service';
export * from './live-update.service';
