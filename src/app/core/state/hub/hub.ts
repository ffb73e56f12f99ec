import type { HubConnection, IHttpConnectionOptions } from '@microsoft/signalr';
import {
  MonoTypeOperatorFunction,
  Observable,
  OperatorFunction,
  Subject,
  exhaustMap,
  filter,
  from,
  mergeMap,
  of,
  share,
  switchMap,
  throwError,
} from 'rxjs';

import { hubNotFound } from './actions';

/** Names a hub in the store's actions and in the hub registry. */
export interface HubKeyDefinition {
  hubName: string;
  url: string;
}

export interface HubCreation extends HubKeyDefinition {
  /** Handed to the connection library as they are (logging, negotiate timeout, ...). */
  options?: IHttpConnectionOptions;
}

/** The state changes a hub reports, besides its start. */
export type HubStateChange = 'connected' | 'disconnected' | 'reconnecting' | 'reconnected';

/** One hub as the effects drive it. */
export interface ISignalRHub extends HubKeyDefinition {
  readonly options?: IHttpConnectionOptions;
  readonly connectionId: string | undefined;
  readonly start$: Observable<void>;
  readonly stop$: Observable<void>;
  readonly state$: Observable<string>;
  readonly error$: Observable<unknown>;
  start(): Observable<void>;
  stop(): Observable<void>;
  /** The server's messages of one name, once the connection is built. */
  on<T>(eventName: string): Observable<T>;
}

/** The part of the connection library a hub needs. */
export type SignalRLibrary = Pick<typeof import('@microsoft/signalr'), 'HubConnectionBuilder'>;

// The connection library is fetched when a hub first starts (a while after start-up), so it
// stays out of the scripts the first page waits for.
const loadSignalR = (): Promise<SignalRLibrary> => import('@microsoft/signalr');

/** A hub over the connection library, built when first started. */
export class SignalRHub implements ISignalRHub {
  private readonly start$$ = new Subject<void>();
  private readonly stop$$ = new Subject<void>();
  private readonly state$$ = new Subject<HubStateChange>();
  private readonly error$$ = new Subject<unknown>();
  readonly start$ = this.start$$.asObservable();
  readonly stop$ = this.stop$$.asObservable();
  readonly state$ = this.state$$.asObservable();
  readonly error$ = this.error$$.asObservable();

  private connection: Promise<HubConnection> | undefined;
  private built: HubConnection | undefined;

  constructor(
    readonly hubName: string,
    readonly url: string,
    readonly options?: IHttpConnectionOptions,
    private readonly load: () => Promise<SignalRLibrary> = loadSignalR,
  ) {}

  get connectionId(): string | undefined {
    return this.built?.connectionId ?? undefined;
  }

  start(): Observable<void> {
    this.connect()
      .then((connection) => connection.start())
      .then(
        () => {
          this.start$$.next();
          this.state$$.next('connected');
        },
        (error: unknown) => this.error$$.next(error),
      );
    return this.start$;
  }

  stop(): Observable<void> {
    if (!this.connection) {
      return throwError(() => new Error('The hub has not been started.'));
    }
    this.connection
      .then((connection) => connection.stop())
      .then(
        () => this.stop$$.next(),
        (error: unknown) => this.error$$.next(error),
      );
    return this.stop$;
  }

  on<T>(eventName: string): Observable<T> {
    return from(this.connect()).pipe(
      switchMap(
        (connection) =>
          new Observable<T>((observer) => {
            const callback = (data: T) => observer.next(data);
            connection.on(eventName, callback);
            const errors = this.error$$.subscribe(() =>
              observer.error(new Error('The connection has been closed.')),
            );
            const stops = this.stop$$.subscribe(() => observer.complete());
            return () => {
              errors.unsubscribe();
              stops.unsubscribe();
              connection.off(eventName, callback);
            };
          }),
      ),
      share(),
    );
  }

  /** The one connection of this hub; a library that failed to load is fetched again next time. */
  private connect(): Promise<HubConnection> {
    this.connection ??= this.load().then(
      ({ HubConnectionBuilder }) => {
        const builder = new HubConnectionBuilder();
        const connection = (
          this.options ? builder.withUrl(this.url, this.options) : builder.withUrl(this.url)
        ).build();
        connection.onclose((error) => {
          if (error) {
            this.error$$.next(error);
          }
          this.state$$.next('disconnected');
        });
        connection.onreconnecting(() => this.state$$.next('reconnecting'));
        connection.onreconnected(() => this.state$$.next('reconnected'));
        this.built = connection;
        return connection;
      },
      (error: unknown) => {
        this.connection = undefined;
        throw error;
      },
    );
    return this.connection;
  }
}

export type HubFactory = (
  hubName: string,
  url: string,
  options?: IHttpConnectionOptions,
) => ISignalRHub | undefined;

let hubFactory: HubFactory = (hubName, url, options) => new SignalRHub(hubName, url, options);
const hubs: ISignalRHub[] = [];

/** Replaces how hubs are built (tests hand in hubs they drive). */
export function setHubFactory(factory: HubFactory): void {
  hubFactory = factory;
}

/** Builds a hub and keeps it for the rest of the session; undefined when none could be built. */
export function createHub(
  hubName: string,
  url: string,
  options?: IHttpConnectionOptions,
): ISignalRHub | undefined {
  const hub = hubFactory(hubName, url, options);
  if (hub) {
    hubs.push(hub);
  }
  return hub;
}

export function findHub({ hubName, url }: HubKeyDefinition): ISignalRHub | undefined {
  return hubs.find((hub) => hub.hubName === hubName && hub.url === url);
}

export function ofHub<T extends HubKeyDefinition>({
  hubName,
  url,
}: HubKeyDefinition): MonoTypeOperatorFunction<T> {
  return filter((action) => action.hubName === hubName && action.url === url);
}

type WithHub<A, R> = (found: { action: A; hub: ISignalRHub }) => Observable<R>;

function withHubOrNotFound<A extends HubKeyDefinition, R>(project: WithHub<A, R>) {
  return (action: A): Observable<R | ReturnType<typeof hubNotFound>> => {
    const hub = findHub(action);
    return hub
      ? project({ action, hub })
      : of(hubNotFound({ hubName: action.hubName, url: action.url }));
  };
}

/** Maps an action naming a hub to the hub's work, or to `hubNotFound`. */
export const mergeMapHubToAction = <A extends HubKeyDefinition, R>(
  project: WithHub<A, R>,
): OperatorFunction<A, R | ReturnType<typeof hubNotFound>> => mergeMap(withHubOrNotFound(project));

export const switchMapHubToAction = <A extends HubKeyDefinition, R>(
  project: WithHub<A, R>,
): OperatorFunction<A, R | ReturnType<typeof hubNotFound>> => switchMap(withHubOrNotFound(project));

export const exhaustMapHubToAction = <A extends HubKeyDefinition, R>(
  project: WithHub<A, R>,
): OperatorFunction<A, R | ReturnType<typeof hubNotFound>> =>
  exhaustMap(withHubOrNotFound(project));
