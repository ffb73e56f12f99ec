import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { PlatformService } from '@app/core/platform';

/** The page header: the side-menu button and the brand logo, which leads home. */
@Component({
  selector: 'main-menu',
  templateUrl: './main-menu.component.html',
  styleUrls: ['./main-menu.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainMenuComponent implements OnInit {
  private readonly platform = inject(PlatformService);

  /** The iOS app draws under the status bar: an empty toolbar keeps the header clear of it. */
  displayExtraHeader = false;
  accordionValue = '';

  ngOnInit(): void {
    this.displayExtraHeader = this.platform.isNative() && this.platform.isIos();
  }

  toggleXvq(): void {
    this.accordionValue = this.accordionValue === 'xvq' ? '' : 'xvq';
  }
}
