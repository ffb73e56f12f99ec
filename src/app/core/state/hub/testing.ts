/*
 * Lets tests swap the real hub for one whose start and stop are answered by a timer. A subclass
 * supplies the messages through its own event streams.
 */
import type { IHttpConnectionOptions } from '@microsoft/signalr';
import { Observable, Subject, timer } from 'rxjs';

import { HubFactory, ISignalRHub, setHubFactory } from './hub';

/** Builds every hub created from now on with `factory`. */
export function enableTesting(factory: HubFactory): void {
  setHubFactory(factory);
}

/** A hub without a server: it connects 100 ms after each start; a test gives its messages. */
export abstract class SignalRTestingHub implements ISignalRHub {
  /**
   * Plain subjects replay nothing: a subscriber that comes after an emission misses it, so state$
   * gives no current value on subscribing.
   */
  private readonly start$$ = new Subject<void>();
  private readonly stop$$ = new Subject<void>();
  private readonly state$$ = new Subject<string>();
  private readonly error$$ = new Subject<unknown>();
  readonly start$ = this.start$$.asObservable();
  readonly stop$ = this.stop$$.asObservable();
  readonly state$ = this.state$$.asObservable();
  readonly error$ = this.error$$.asObservable();
  readonly connectionId: string | undefined = undefined;

  constructor(
    readonly hubName: string,
    readonly url: string,
    readonly options?: IHttpConnectionOptions,
  ) {}

  /**
   * The timer runs whether or not the result is subscribed to. The result is the shared start$,
   * which stays open after emitting.
   */
  start(): Observable<void> {
    timer(100).subscribe(() => {
      this.start$$.next();
      this.state$$.next('connected');
    });
    return this.start$;
  }

  stop(): Observable<void> {
    timer(100).subscribe(() => {
      this.stop$$.next();
      this.state$$.next('disconnected');
    });
    return this.stop$;
  }

  abstract on<T>(eventName: string): Observable<T>;
}
