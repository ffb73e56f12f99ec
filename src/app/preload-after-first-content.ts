import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Actions, ofType } from '@ngrx/effects';
import { Observable, from, mergeMap, of, race, shareReplay, take, timer } from 'rxjs';

import { loadBetSlip } from './components/bet-slip/bet-slip-loader';
import { loadLogin } from './components/login/login-loader';
import {
  fetchFixtureFailed,
  fetchFixtureSuccess,
  fetchFixturesFailed,
  fetchFixturesSuccess,
} from './core/state/fixtures/actions';

/** A page that loads no fixture still gets every module this long after its first navigation. */
export const PRELOAD_AT_THE_LATEST_MS = 5000;

/** How long the browser may stay busy before the preloading starts anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Resolves in a task of its own, after the ones already queued (change detection's among them). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the task after the next frame, which is then painted. */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') {
    return nextTask();
  }
  return new Promise((resolve) => requestAnimationFrame(() => resolve(nextTask())));
}

/** Resolves once the browser is idle (or a little later on a browser without idle callbacks). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (
      globalThis as { requestIdleCallback?: (run: () => void, options: object) => void }
    ).requestIdleCallback;
    if (typeof idle === 'function') {
      idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/**
 * The moment the first page has what it came for: the first fixture reply (a meeting list, a
 * race card) has been drawn and the browser is idle; a page that asks for no fixture gets it
 * after a fixed wait. Work that the first screen does not need (the page modules, the banner
 * carousel's script, the side menu's rows) waits for it, so that it does not compete with the
 * first list's reply.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly actions = inject(Actions);

  /** The first fixture reply (or the fixed wait): listened for from the app's start. */
  private readonly firstReply$: Observable<unknown> = race(
    this.actions.pipe(
      ofType(fetchFixturesSuccess, fetchFixturesFailed, fetchFixtureSuccess, fetchFixtureFailed),
    ),
    timer(PRELOAD_AT_THE_LATEST_MS),
  ).pipe(take(1), shareReplay({ bufferSize: 1, refCount: false }));

  /** One wait for the whole app. */
  private readonly firstSettle$: Observable<void> = this.firstReply$.pipe(
    // Change detection draws the reply in the task after the one that delivered it; the idle
    // period that follows comes after the browser has painted it.
    mergeMap(() => from(nextTask().then(whenIdle))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /**
   * Once the first reply's screen has been painted: a part of the first screen that is not its
   * list (the betting bar) is drawn then, a frame after the list, in a task of its own rather
   * than in the long one before it. No idle period is awaited: it is on screen, only not first.
   */
  readonly painted$: Observable<void> = this.firstReply$.pipe(
    mergeMap(() => from(nextTask().then(afterNextPaint))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    // A reply that comes before anything asks must still count.
    this.firstReply$.subscribe();
  }

  /** The end of the last turn handed out, while one is still to come or has just run. */
  private lastTurn: Promise<void> | null = null;

  /**
   * Each subscriber's turn once the first content has settled. Those that were waiting take one
   * idle period each, in the order they subscribed: together (page modules, menu rows, carousel)
   * they made one long task that held up the first taps. A later subscriber goes at once.
   */
  readonly settled$: Observable<void> = this.firstSettle$.pipe(mergeMap(() => this.turn()));

  private turn(): Observable<void> {
    const before = this.lastTurn;
    const mine = before ? before.then(whenIdle) : Promise.resolve();
    // A turn ends a task after its work ran, so that the next one needs an idle period of its own.
    const end = mine.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    this.lastTurn = end;
    void end.then(() => {
      if (this.lastTurn === end) {
        this.lastTurn = null;
      }
    });
    return before ? from(mine) : of(undefined);
  }
}

/**
 * Loads every page module in the background once the first content has settled, rather than
 * right after the first navigation: at once, some sixty kilobytes of page modules went down the
 * wire while the first list's reply was still awaited.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstContent implements PreloadingStrategy {
  private readonly firstContent = inject(FirstContent);

  constructor() {
    // The bet slip's and the sign-in popover's modules belong to no route: they come with the page
    // modules, so the first tap on the slip or on "Log in" does not wait for the network. A failed
    // fetch is tried again by that tap.
    this.firstContent.settled$.subscribe(() => {
      void loadBetSlip().catch(() => undefined);
      void loadLogin().catch(() => undefined);
    });
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstContent.settled$.pipe(mergeMap(() => load()));
  }
}
