import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  OnInit,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';

import { PendingBet, SportName } from '@app/core/models';
import { pendingBetSubmitted } from '@app/core/state/bets/actions';
import { typedAmount } from '@app/helpers/amounts';
import { formatRandSpaced } from '@app/helpers/money';
import {
  QUICK_ADDS,
  WHOLE_RAND_TEXT,
  aboveLargestStake,
  entryMinimum,
  isDecimalMark,
  largestStakeText,
  stakeFieldWidth,
  stakeText,
  steppedStake,
  timesTakenText,
  typedCents,
  withStake,
  withTimesTakenStep,
} from '../stake-entry';

/**
 * The stake row of one slip bet: times taken by whole steps; the stake typed, stepped by R1 or
 * topped up. Every change rebuilds the bet and hands the store the new record. A stake under the
 * entry's minimum goes through with a hint.
 */
@Component({
  selector: 'bet-slip-item-inputs',
  templateUrl: './bet-slip-item-inputs.component.html',
  styleUrls: ['./bet-slip-item-inputs.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemInputsComponent implements OnInit, OnChanges {
  private readonly store = inject(Store);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) bet!: PendingBet;
  /**
   * Set while the placing reply is awaited or its outcome is not known: the row is shown
   * disabled and changes do nothing.
   */
  @Input() locked = false;

  readonly stakeForm = new FormGroup({ stake: new FormControl<string>('', { nonNullable: true }) });

  stake = '';
  timesTaken = '';
  /** Cents. */
  minStake = 0;
  displayMinValue = false;
  readonly minWidth = 70;
  width = 70;
  sport = '';
  /** Cents: the stake when the field took focus. */
  initialStake = 0;
  /** Why the last change was refused: a stake above the largest amount, or a decimal mark. */
  stakeMessage = '';

  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.resizeTimer));
    // Caught on the way down, before the digit filter on the field itself keeps the digits.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const transfer = (event: Event) => this.stakeTransfer(event as ClipboardEvent | DragEvent);
    for (const type of ['paste', 'drop']) {
      host.addEventListener(type, transfer, { capture: true });
      this.destroyRef.onDestroy(() => host.removeEventListener(type, transfer, { capture: true }));
    }
  }

  get quickAdds() {
    return QUICK_ADDS;
  }

  /** "Stake", or with the hint "Min : R 5.00 | Stake", one text. */
  get stakeLabel(): string {
    if (!this.displayMinValue) {
      return 'Stake';
    }
    const minimum = formatRandSpaced(this.minStake);
    return `Min : ${minimum} | Stake`;
  }

  get fractional(): boolean {
    return !!this.bet?.poolType?.allowFractional;
  }

  /** The stake field and its buttons: every bet but a soccer one. */
  get stakeEditable(): boolean {
    return this.sport !== SportName.Soccer;
  }

  ngOnInit(): void {
    this.initBet();
    this.resize();
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.initBet();
    if (changes['locked']) {
      const control = this.stakeForm.controls.stake;
      if (this.locked) {
        control.disable({ emitEvent: false });
      } else {
        control.enable({ emitEvent: false });
      }
    }
  }

  initBet(): void {
    if (!this.bet) {
      return;
    }
    this.sport = (this.bet.sport ?? '').toLowerCase();
    this.minStake = entryMinimum(this.bet);
    this.stakeForm.controls.stake.setValidators(Validators.min(this.minStake / 100));
    this.timesTaken = timesTakenText(this.bet);
    this.setStakeText(stakeText(this.bet));
  }

  /** Sets the field's width once the work under way, the store's answer included, is done. */
  resize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.width = stakeFieldWidth(this.stake);
      this.changes.markForCheck();
    });
  }

  adjustTimesTaken(step: number): void {
    if (this.locked) {
      return;
    }
    const record = withTimesTakenStep(this.bet, step);
    if (record && this.takesStake(record.stake)) {
      this.updatePendingBet(record);
    }
  }

  adjustStake(up: boolean): void {
    if (this.locked) {
      return;
    }
    const cents = steppedStake(this.bet, up);
    if (cents !== null) {
      this.updateStakeInput(cents / 100);
    }
  }

  stakeInputButtons(amount: number): void {
    if (this.locked) {
      return;
    }
    this.updateStakeInput((this.bet.stake + amount) / 100);
  }

  /** Answers false, dispatching nothing, when the stake is refused. */
  updateStakeInput(rand: number): boolean {
    const cents = typedCents(rand);
    if (!this.takesStake(cents)) {
      return false;
    }
    this.resize();
    this.displayMinValue = cents < this.minStake;
    this.updatePendingBet(withStake(this.bet, cents));
    return true;
  }

  setInitialStake(): void {
    this.initialStake = this.bet.stake;
    this.setStakeText('');
  }

  /**
   * A decimal mark never reaches the field: the digit filter would drop it and run the cents
   * into the rand ("10,50" would be R1 050).
   */
  stakeKeyDown(event: KeyboardEvent): void {
    if (isDecimalMark(event.key)) {
      event.preventDefault();
      this.refuseDecimal(event.target as HTMLInputElement | null);
    }
  }

  /** Pasted or dropped amounts with a decimal mark are refused whole, as a typed mark is. */
  stakeTransfer(event: ClipboardEvent | DragEvent): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.closest('.stake-field')) {
      return;
    }
    const data = 'clipboardData' in event ? event.clipboardData : event.dataTransfer;
    const text = data?.getData('text/plain') || data?.getData('text') || '';
    if (/[.,]/.test(text)) {
      event.preventDefault();
      // The digit filter would otherwise insert the digits it keeps, cents and all.
      event.stopPropagation();
      this.refuseDecimal(field);
    }
  }

  stakeInputUpdate(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    if (this.locked) {
      this.setStakeText(stakeText(this.bet), field);
      return;
    }
    // A phone keyboard reports its keys only here.
    if (isDecimalMark((event as InputEvent).data)) {
      this.refuseDecimal(field);
      return;
    }
    // Read from the digits: a number type turns a long text into an inexact or endless value.
    const typed = typedAmount(field?.value, 0);
    // Digits a number field cannot hold at all read as an empty text with a bad input.
    const tooLarge =
      ('refused' in typed && typed.refused === 'tooLarge') || !!field?.validity?.badInput;
    if (tooLarge || !this.updateStakeInput(typedCents(field?.value) / 100)) {
      // The field shows the stake the bet keeps, and the message says why.
      this.stakeMessage = largestStakeText();
      this.setStakeText(stakeText(this.bet), field);
    }
  }

  confirmStakeInput(event?: Event): void {
    const field = (event?.target as HTMLInputElement | null) ?? null;
    const cents = typedCents(field ? field.value : this.stake);
    if (cents === 0) {
      this.setStakeText(String(this.initialStake / 100), field);
      // A 0 or an emptied field was dispatched while typing: the bet takes its earlier stake
      // back, so that the field and the slip's total agree.
      if (!this.locked && this.bet.stake !== this.initialStake) {
        this.updateStakeInput(this.initialStake / 100);
      }
    } else if (this.fractional) {
      this.setStakeText(String(cents / 100), field);
    }
  }

  updatePendingBet(record: PendingBet): void {
    this.store.dispatch(pendingBetSubmitted({ pendingBet: record, isBetSlip: true }));
  }

  /**
   * Whole rand only: the bet's stake is put back and the entry ends, so that the cents typed
   * after the mark cannot run into the rand.
   */
  private refuseDecimal(field: HTMLInputElement | null): void {
    this.stakeMessage = WHOLE_RAND_TEXT;
    this.setStakeText(stakeText(this.bet), field);
    field?.blur();
    this.changes.markForCheck();
  }

  private takesStake(cents: number): boolean {
    const refused = aboveLargestStake(cents);
    this.stakeMessage = refused ? largestStakeText() : '';
    return !refused;
  }

  private setStakeText(text: string, field?: HTMLInputElement | null): void {
    this.stake = text;
    this.stakeForm.controls.stake.setValue(text, { emitEvent: false });
    if (field && field.value !== text) {
      field.value = text;
    }
  }
}
