import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';

import { environment } from '@env/environment';
import { PendingBetTitleGroup } from '@app/core/models';
import { ItemHeader, MinutesChip, itemHeader, minutesChip } from '../bet-slip.view';

/**
 * The head of a title group: track or pool crumbs, then a race venue's flag or a coupon's
 * minutes chip. Worked out once: the slip keeps this view exactly as long as its title group.
 */
@Component({
  selector: 'bet-slip-item-header',
  templateUrl: './bet-slip-item-header.component.html',
  styleUrls: ['./bet-slip-item-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemHeaderComponent implements OnInit {
  @Input({ required: true }) item!: PendingBetTitleGroup;
  @Input() sport = '';

  readonly flagBaseUrl = environment.flagBaseUrl;
  header: ItemHeader | null = null;
  chip: MinutesChip | null = null;

  ngOnInit(): void {
    this.header = itemHeader(this.item, this.sport, this.flagBaseUrl);
    this.chip = minutesChip(this.header.minutes, this.header.timeTo);
  }
}
