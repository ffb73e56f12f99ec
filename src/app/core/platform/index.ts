export * from './platform.service';
