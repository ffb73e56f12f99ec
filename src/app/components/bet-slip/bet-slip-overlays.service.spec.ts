/*
 * Checks that the overlay service lets one dialog through at a time, using a stub popover
 * controller whose dismissals the test resolves by hand. Three overlapping calls have to end in a
 * single create, and once the stored dismissal is resolved a further call has to create a second
 * popover.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { BetSlipOverlays } from './bet-slip-overlays.service';
import { PlaceBetsPopoverComponent } from './dialogs/place-bets-popover.component';

describe('BetSlipOverlays', () => {
  function setUp() {
    const dismissals: (() => void)[] = [];
    const popovers = {
      create: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => new Promise<void>((resolve) => dismissals.push(resolve)),
        }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
    return { overlays: TestBed.inject(BetSlipOverlays), popovers, dismissals };
  }

  it('opens one dialog for taps that come before it closes, and the next one after', async () => {
    const { overlays, popovers, dismissals } = setUp();
    await Promise.all([
      overlays.openPlaceBets(),
      overlays.openPlaceBets(),
      overlays.openClearBets(),
    ]);
    expect(popovers.create).toHaveBeenCalledTimes(1);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: PlaceBetsPopoverComponent,
        translucent: true,
        cssClass: 'popover-container',
      }),
    );
    dismissals[0]();
    // The service lowers its flag in a then callback on the dismissal, which runs as a microtask;
    // without this turn the next call could still find a dialog open.
    await Promise.resolve();
    await overlays.openClearBets();
    expect(popovers.create).toHaveBeenCalledTimes(2);
  });
});
