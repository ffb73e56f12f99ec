import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { Banner } from '@app/core/models';
import { isOpenableUrl, PlatformService } from '@app/core/platform';
import { getBanners } from '@app/core/state/banners/selectors';
import { bannerSlideKind, BannerSlideKind } from './banner-slide';

export interface BannerSlide {
  banner: Banner;
  kind: BannerSlideKind;
  /** The address a link slide opens, only when it may be opened. */
  href: string | null;
}

/** The part of Swiper's element this component drives; the home page module defines it. */
interface SwiperElement extends HTMLElement {
  initialize?: () => void;
}

/** Start at the first slide, one in view, a new one every 6 s over a 3.5 s move, round and round. */
export function bannerCarouselOptions(slideCount: number) {
  return {
    initialSlide: 0,
    slidesPerView: 1,
    speed: 3500,
    // Looping needs a second slide to move to.
    loop: slideCount > 1,
    // A hand swipe does not stop the carousel from advancing by itself.
    autoplay: { delay: 6000, disableOnInteraction: false },
  };
}

/** The home page's banner carousel. */
@Component({
  selector: 'app-banners',
  templateUrl: './banners.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BannersComponent {
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);

  readonly slides$ = inject(Store)
    .select(getBanners)
    .pipe(
      map((banners): BannerSlide[] =>
        banners.map((banner) => {
          const kind = bannerSlideKind(banner);
          const href = kind === 'link' && isOpenableUrl(banner.actionURL) ? banner.actionURL : null;
          return { banner, kind, href };
        }),
      ),
    );

  // The template builds a new carousel element for every new list, since Swiper moves the slides
  // of a looping carousel around; each element is set up once, when it appears.
  @ViewChild('carousel')
  set carousel(ref: ElementRef<SwiperElement> | undefined) {
    const element = ref?.nativeElement;
    if (!element) {
      return;
    }
    // The element is defined once its script has loaded, which may be after the banners came.
    const start = () => {
      if (typeof element.initialize === 'function' && !element.dataset['ready']) {
        element.dataset['ready'] = 'true';
        Object.assign(element, bannerCarouselOptions(element.childElementCount));
        element.initialize();
      }
    };
    if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) {
      void customElements.whenDefined('swiper-container').then(start);
    } else {
      start();
    }
  }

  /** An address of this app; one that no route takes stays on the current page. */
  navigate(url: string): void {
    this.router.navigateByUrl(url).catch((error: unknown) => console.error(error));
  }

  /** Opens the web address in the system browser, only when it is https (http on loopback). */
  open(event: Event, href: string | null): void {
    event.preventDefault();
    if (href !== null) {
      this.platform.openExternal(href);
    }
  }
}
