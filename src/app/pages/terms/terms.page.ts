/*
 * Hands the terms texts to the template unchanged and switches the menu on at each entry to the
 * page.
 */
import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import {
  TERMS_DEFINITIONS,
  TERMS_DEFINITIONS_HEADING,
  TERMS_HEADINGS_NOTE,
  TERMS_SECTIONS,
} from './terms.text';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrls: ['./terms.page.scss'],
  standalone: false,
})
export class TermsPage {
  private readonly menu = inject(MenuController);

  readonly definitionsHeading = TERMS_DEFINITIONS_HEADING;
  readonly definitions = TERMS_DEFINITIONS;
  readonly headingsNote = TERMS_HEADINGS_NOTE;
  readonly sections = TERMS_SECTIONS;

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  /**
   * Splits the items of a numbered block: where this is false, the compiler knows the item is an
   * object with nested items.
   */
  isText(item: unknown): item is string {
    return typeof item === 'string';
  }
}
