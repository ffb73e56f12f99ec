// One home-page banner from the configuration service, held as received.

/** `type` of a banner. */
export const BannerType = {
  Image: 1,
  Html: 2,
} as const;
export type BannerType = (typeof BannerType)[keyof typeof BannerType];

/** `actionType` of an image banner. */
export const BannerActionType = {
  None: 1,
  Navigate: 2,
  OpenBrowser: 3,
} as const;
export type BannerActionType = (typeof BannerActionType)[keyof typeof BannerActionType];

export interface Banner {
  /** JSON text, like every identifier the app holds. */
  id: string;
  displayOrder: number;
  type: number;
  /** Image address (image banners) or HTML (HTML banners). */
  content: string;
  actionType: number;
  /** App route (navigate) or web address (open in the browser). */
  actionURL: string;
}
