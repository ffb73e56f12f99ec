import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { addIcons } from 'ionicons';

import { SPINNER_ICONS } from './spinner.icons';

/**
 * An amount stepper in rand: minus, the amount field and plus. The pages read and set `count`
 * through a reference to the component.
 */
@Component({
  selector: 'app-spinner',
  templateUrl: './spinner.component.html',
  styleUrls: ['./spinner.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SpinnerComponent implements OnInit {
  /** The step of the minus and plus controls. */
  @Input({ required: true }) increment!: number;
  /** The starting amount and the floor after every step. */
  @Input({ required: true }) minimumWithdraw!: number;

  private readonly changes = inject(ChangeDetectorRef);
  private amount: number | string = 0;

  constructor() {
    addIcons(SPINNER_ICONS);
  }

  /** A number after a step or when a page sets it; the customer's text after typing. */
  get count(): number | string {
    return this.amount;
  }

  set count(value: number | string) {
    this.amount = value;
    // Pages set the amount from outside the template (editing a listed withdrawal).
    this.changes.markForCheck();
  }

  ngOnInit(): void {
    this.count = this.minimumWithdraw;
  }

  /** Moves the amount by whole steps, never below the least amount. */
  updateValue(inputNumber = 1): void {
    this.count = SpinnerComponent.step(
      this.count,
      inputNumber,
      this.increment,
      this.minimumWithdraw,
    );
  }

  /**
   * The amount is read as the number its text begins with (120 for "120abc"); text that begins
   * with no number counts as nothing, so a step lands on one step or the floor. The result keeps
   * whole cents, since adding decimal fractions leaves binary noise (0.1 + 0.2).
   */
  static step(count: number | string, steps: number, increment: number, minimum: number): number {
    const current = Number.parseFloat(String(count));
    const moved = (Number.isFinite(current) ? current : 0) + steps * increment;
    const rounded = Math.round(moved * 100) / 100;
    return rounded < minimum ? minimum : rounded;
  }
}
