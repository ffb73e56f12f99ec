// Test beds only. The slip's modal and dialogs take their template scope from the root module,
// which the specs compile with; the bar and the items from SharedModule.
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { Action } from '@ngrx/store';
import { MockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';

import { SharedModule } from '@app/shared/shared.module';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, SharedModule],
  exports: [SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BetSlipTestingModule {}

/** The actions dispatched to a mock store from now on, in order. */
export function dispatchedTo(store: MockStore): Action[] {
  const seen: Action[] = [];
  store.scannedActions$
    .pipe(skip(1)) // the store's own init action
    .subscribe((action) => seen.push(action));
  return seen;
}

/** What the customer reads in a node: its texts in order, one blank between separate pieces. */
export function textOf(node: Node): string {
  const pieces: string[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const piece = text.textContent?.replace(/\s+/g, ' ').trim();
    if (piece) {
      pieces.push(piece);
    }
  }
  return pieces.join(' ');
}

/** Whether a control refuses taps, whether its disabled state is a property or an attribute. */
export function isDisabled(element: Element): boolean {
  return (element as HTMLButtonElement).disabled === true || element.hasAttribute('disabled');
}
