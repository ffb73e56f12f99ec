// The stateless accounts client is left out on purpose: its name clashes with the session holder.
export * from './app.service';
export * from './bet.service';
export * from './config.service';
export * from './fixture.service';
export * from './hub.service';
export * from './payment.service';
export * from './result.service';
export * from './withdrawal.service';
