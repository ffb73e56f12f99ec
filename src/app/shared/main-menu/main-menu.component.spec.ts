/*
 * Renders the header through SharedModule on a faked platform and checks the resulting DOM, so
 * template and component are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakePlatform } from '@app/core/platform/testing';
import { SharedModule } from '../shared.module';
import { MainMenuComponent } from './main-menu.component';

describe('MainMenuComponent', () => {
  function header(native: boolean, platform: string) {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideRouter([]), provideFakePlatform({ native, platform })],
    });
    const fixture = TestBed.createComponent(MainMenuComponent);
    // This first pass runs ngOnInit, which sets displayExtraHeader, and fills the DOM that the
    // queries below read.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      toolbars: element.querySelectorAll('ion-toolbar').length,
      menu: element.querySelector('ion-menu-button')?.getAttribute('menu'),
      home: element.querySelector('ion-title a')?.getAttribute('href'),
    };
  }

  // The second toolbar needs both conditions: iOS without native gives 1, and native without iOS
  // gives 1.
  it.each([
    ['the iOS app: an extra toolbar above', true, 'ios', 2],
    ['a browser on an iPhone: none', false, 'ios', 1],
    ['the Android app: none', true, 'android', 1],
  ])('%s', (_, native, platform, toolbars) => {
    expect(header(native, platform)).toEqual({ toolbars, menu: 'main-menu', home: '/' });
  });
});
