/*
 * Feeds the slip's list from the store's grouped pending bets and remembers in a signal which
 * sections are collapsed. The groups pass through a pruning step before they reach the subscriber,
 * so a sport that left the slip has lost its collapsed mark by the time it returns.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { tap } from 'rxjs';

import { PendingBetSportGroup, PendingBetTitleGroup } from '@app/core/models';
import { getGroupedPendingBets } from '@app/core/state/bets/selectors';

/** The slip's bets: one collapsible section per sport, one item per title within it. */
@Component({
  selector: 'bet-slip-content',
  templateUrl: './bet-slip-content.component.html',
  styleUrls: ['./bet-slip-content.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipContentComponent {
  private readonly store = inject(Store);

  /** Sports the customer collapsed; a section that goes away is drawn expanded when it returns. */
  readonly collapsed = signal<ReadonlySet<string>>(new Set());

  readonly pendingBetsGroup$ = this.store.select(getGroupedPendingBets).pipe(
    tap((groups) => this.forgetGone(groups)),
    takeUntilDestroyed(),
  );

  trackPendingBetGroup(_index: number, group: PendingBetSportGroup): string {
    return group.sport;
  }

  trackPendingBetGroupItems(_index: number, item: PendingBetTitleGroup): string {
    return item.title;
  }

  toggle(sport: string): void {
    // Signals compare by reference, so the set is copied before it changes. The delete returns
    // false when the sport was not collapsed, and just then it is added.
    const next = new Set(this.collapsed());
    if (!next.delete(sport)) {
      next.add(sport);
    }
    this.collapsed.set(next);
  }

  private forgetGone(groups: PendingBetSportGroup[]): void {
    const present = new Set(groups.map((group) => group.sport));
    const kept = [...this.collapsed()].filter((sport) => present.has(sport));
    // The kept sports are a subset of the old ones, so equal sizes mean that none went and the
    // signal needs no update.
    if (kept.length !== this.collapsed().size) {
      this.collapsed.set(new Set(kept));
    }
  }
}
