import { Banner, BannerActionType, BannerType } from '@app/core/models';

/**
 * What a banner's slide shows and does: a still picture, a picture that opens a page of the app,
 * a picture that opens a web address, a piece of HTML, or nothing for a kind the app does not know.
 */
export type BannerSlideKind = 'image' | 'navigate' | 'link' | 'html' | 'empty';

export function bannerSlideKind(banner: Pick<Banner, 'type' | 'actionType'>): BannerSlideKind {
  if (banner.type === BannerType.Html) {
    return 'html';
  }
  if (banner.type !== BannerType.Image) {
    return 'empty';
  }
  switch (banner.actionType) {
    case BannerActionType.None:
      return 'image';
    case BannerActionType.Navigate:
      return 'navigate';
    case BannerActionType.OpenBrowser:
      return 'link';
    default:
      return 'empty';
  }
}
