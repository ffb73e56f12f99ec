import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

/** The longer side of a thumbnail, in pixels. */
export const THUMBNAIL_SIDE = 70;

/** Scales a picture down so that its longer side is at most 70 px; never enlarges it. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width > height) {
    return width > THUMBNAIL_SIDE
      ? { width: THUMBNAIL_SIDE, height: (height * THUMBNAIL_SIDE) / width }
      : { width, height };
  }
  return height > THUMBNAIL_SIDE
    ? { width: (width * THUMBNAIL_SIDE) / height, height: THUMBNAIL_SIDE }
    : { width, height };
}

/** Shows a picked picture file as a small PNG in its image element. */
@Directive({
  selector: 'img[thumbnail]',
  standalone: false,
})
export class ThumbnailDirective implements OnChanges, OnDestroy {
  @Input() image: Blob | null | undefined;

  private readonly host: HTMLImageElement = inject(ElementRef).nativeElement;
  // Reading and decoding finish in any order: only the latest picture may reach the element.
  private generation = 0;

  ngOnChanges(): void {
    const current = ++this.generation;
    const file = this.image;
    if (!file) {
      return;
    }
    const reader = new FileReader();
    // A file that cannot be read, or is no picture, leaves the element as it was.
    reader.onload = () => {
      if (current !== this.generation || typeof reader.result !== 'string') {
        return;
      }
      const picture = new Image();
      picture.onload = () => {
        if (current === this.generation) {
          this.draw(picture);
        }
      };
      picture.src = reader.result;
    };
    reader.readAsDataURL(file);
  }

  ngOnDestroy(): void {
    this.generation++;
  }

  private draw(picture: HTMLImageElement): void {
    const { width, height } = thumbnailSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.trunc(width);
    canvas.height = Math.trunc(height);
    const context = canvas.getContext('2d');
    if (!context) {
      return;
    }
    context.drawImage(picture, 0, 0, width, height);
    this.host.src = canvas.toDataURL('image/png');
  }
}
