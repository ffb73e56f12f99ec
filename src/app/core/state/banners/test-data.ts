import { Banner } from '../../models';

/** An image banner that does nothing when tapped; override what a test is about. */
export const banner = (id: string, displayOrder: number, extra: Partial<Banner> = {}): Banner => ({
  id,
  displayOrder,
  type: 1,
  content: `https://cdn.example/${id}.png`,
  actionType: 1,
  actionURL: '',
  ...extra,
});
