/*
 * Follows a picked file through the thumbnail directive to the data URL set on its image element,
 * with `Image` and the canvas methods replaced by fakes while the file reading stays real. `pick`
 * stands in for a changed input binding, after which the tests wait for the asynchronous result.
 * `held`, `failed` and `drawn` record what happened on the way and are reset before each test.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ThumbnailDirective } from './thumbnail.directive';

/**
 * jsdom decodes no pictures and has no canvas. The stand-in picture reads its size from the
 * file's text ("140x70"; "140x70 held" waits for `release`) and fails on anything else; the
 * canvas encodes its own size, so the element's new source tells the thumbnail's size.
 */
class FakePicture {
  static held: FakePicture[] = [];
  static failed = 0;
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    // The reader hands over a base64 data URL, so the part after the comma decodes back to the
    // text put in the Blob.
    const text = atob(url.slice(url.indexOf(',') + 1));
    const match = /^(\d+)x(\d+)( held)?$/.exec(text);
    if (!match) {
      FakePicture.failed++;
      setTimeout(() => this.onerror?.());
      return;
    }
    this.width = Number(match[1]);
    this.height = Number(match[2]);
    if (match[3]) {
      FakePicture.held.push(this);
    } else {
      setTimeout(() => this.onload?.());
    }
  }
  release(): void {
    this.onload?.();
  }
}

describe('ThumbnailDirective', () => {
  let host: HTMLImageElement;
  let directive: ThumbnailDirective;
  let drawn: unknown[][];

  beforeEach(() => {
    vi.stubGlobal('Image', FakePicture);
    FakePicture.held = [];
    FakePicture.failed = 0;
    drawn = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          // The picture argument is dropped; position and size are kept as passed, before any
          // rounding.
          drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
        }) as unknown as CanvasRenderingContext2D,
    );
    // A `function` rather than an arrow, because `this` has to be the canvas whose size is
    // encoded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
      this: HTMLCanvasElement,
      type?: string,
    ) {
      return `data:${type};${this.width}x${this.height}`;
    });
    host = document.createElement('img');
    host.src = 'placeholder.svg';
    TestBed.configureTestingModule({
      providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
    });
    // The directive calls `inject` in a field initializer, which throws outside an injection
    // context.
    directive = TestBed.runInInjectionContext(() => new ThumbnailDirective());
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const source = () => host.src;
  // As the framework does when the bound file changes.
  const pick = (text: string | null) => {
    directive.image = text === null ? null : new Blob([text], { type: 'image/png' });
    directive.ngOnChanges();
  };

  // For 50x200 the width is 50 * 70 / 200 = 17.5: the canvas is truncated to 17 while the drawing
  // keeps 17.5. The square takes the height branch, as its width is not greater.
  it.each([
    ['a wide picture to 70 wide', '140x70', 'data:image/png;70x35', [0, 0, 70, 35]],
    ['a tall picture to 70 high, whole pixels', '50x200', 'data:image/png;17x70', [0, 0, 17.5, 70]],
    ['a small picture not at all', '60x40', 'data:image/png;60x40', [0, 0, 60, 40]],
    ['a square picture to 70 by 70', '100x100', 'data:image/png;70x70', [0, 0, 70, 70]],
  ])('scales %s', async (_, picture, expected, drawing) => {
    pick(picture);
    await vi.waitFor(() => expect(source()).toBe(expected));
    expect(drawn).toEqual([drawing]);
  });

  it('keeps the element as it was for a file that is no picture', async () => {
    pick('%PDF-1.7');
    await vi.waitFor(() => expect(FakePicture.failed).toBe(1));
    // The failure is counted before the error callback is due; this later timer lets that callback
    // run first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(source()).toMatch(/placeholder\.svg$/);
    expect(drawn).toEqual([]);
  });

  it('keeps the thumbnail it shows when the file is taken away', async () => {
    pick('140x70');
    await vi.waitFor(() => expect(source()).toBe('data:image/png;70x35'));
    pick(null);
    expect(source()).toBe('data:image/png;70x35');
  });

  it('shows the latest pick when an earlier one finishes decoding after it', async () => {
    pick('140x70 held');
    // The first picture must already be decoding. A second pick made sooner would stop the first
    // in the reader's callback, and no picture would be held.
    await vi.waitFor(() => expect(FakePicture.held).toHaveLength(1));
    pick('60x40');
    await vi.waitFor(() => expect(source()).toBe('data:image/png;60x40'));
    // Runs the first picture's load handler at once; its generation 1 no longer matches 2, so
    // nothing is drawn.
    FakePicture.held[0].release();
    expect(source()).toBe('data:image/png;60x40');
  });
});
