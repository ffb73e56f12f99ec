import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, concat, from, map, of } from 'rxjs';

import { Banner } from '@app/core/models';
import { isOpenableUrl, PlatformService } from '@app/core/platform';
import { getBanners } from '@app/core/state/banners/selectors';
import { whenIdle } from '@app/preload-after-first-content';
import { bannerSlideKind, BannerSlideKind } from './banner-slide';

export interface BannerSlide {
  banner: Banner;
  kind: BannerSlideKind;
  /** The address a link slide opens, only when it may be opened. */
  href: string | null;
}

/** The part of Swiper's element this component drives; the home page module defines it. */
export interface SwiperElement extends HTMLElement {
  /** Draws the element's own frame (the slot its slides show through). */
  render?: () => void;
  /** Starts the carousel: measures, loops and advances. */
  initialize?: () => void;
}

const CAROUSEL_TAG = 'swiper-container';

/** Whether the carousel's element is defined, and then again once it is. */
function carouselDefined(): Observable<boolean> {
  if (typeof customElements === 'undefined' || customElements.get(CAROUSEL_TAG)) {
    return of(true);
  }
  return concat(of(false), from(customElements.whenDefined(CAROUSEL_TAG)).pipe(map(() => true)));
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

/**
 * Sets a carousel element up once: its frame is drawn at once, so that the slides stay on screen,
 * and the carousel starts when `later` settles, in a task of its own (on a slow phone the two
 * together were one long task after the first list), unless the element has left the page.
 */
export function setUpCarousel(element: SwiperElement, later: () => Promise<void>): void {
  if (typeof element.initialize !== 'function' || element.dataset['ready']) {
    return;
  }
  element.dataset['ready'] = 'true';
  // The options are read by the frame's drawing too.
  Object.assign(element, bannerCarouselOptions(element.childElementCount));
  element.render?.();
  void later().then(() => {
    if (element.isConnected) {
      element.initialize?.();
    }
  });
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

  private readonly allSlides$ = inject(Store)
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

  /**
   * The carousel's script loads after the first list, and until then the page shows only the
   * first slide (styles.scss): the others are drawn when the carousel can move to them, so that
   * drawing them does not hold up the first list.
   */
  readonly slides$ = combineLatest([this.allSlides$, carouselDefined()]).pipe(
    map(([slides, defined]) => (defined ? slides : slides.slice(0, 1))),
  );

  // The template builds a new carousel element for every new list, since Swiper moves the slides
  // of a looping carousel around; each element is set up once, when it appears. One drawn before
  // the script had loaded holds the first slide only, and gives way to a full one once it has.
  @ViewChild('carousel')
  set carousel(ref: ElementRef<SwiperElement> | undefined) {
    if (ref) {
      setUpCarousel(ref.nativeElement, whenIdle);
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
