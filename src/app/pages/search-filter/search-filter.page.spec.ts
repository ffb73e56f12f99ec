/*
 * Renders the modal page through its real module with a stub in place of ModalController, so that
 * a click on the close button can be followed to dismiss without an overlay being open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { SearchFilterPageModule } from './search-filter.module';
import { SearchFilterPage } from './search-filter.page';

describe('SearchFilterPage', () => {
  it('shows only its titled toolbar, and its close button dismisses the modal', () => {
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [SearchFilterPageModule],
      providers: [{ provide: ModalController, useValue: modal }],
    });
    const page = TestBed.createComponent(SearchFilterPage);
    page.detectChanges();
    const element = page.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Search Filter');
    // A missing ion-content fails here too, since undefined has no length to compare.
    expect(element.querySelector('ion-content')?.children).toHaveLength(0);
    (element.querySelector('ion-button.close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
