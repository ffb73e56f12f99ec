import type { Banner } from './types';

/**
 * Home-page banners: image banners with each action type (1 nothing, 2 a route of the app,
 * 3 a web address), an HTML banner, one whose HTML carries a script, and one of a type the app
 * does not know. Image addresses point at this back-end's own pictures.
 */
export function banners(origin: string): Banner[] {
  const image = (n: number) => `${origin}/configuration/images/banner-${n}.svg`;
  return [
    {
      id: '1',
      type: 1,
      content: image(1),
      actionType: 2,
      actionURL: '/fixtures/sport/horses/next',
      displayOrder: 1,
    },
    {
      id: '2',
      type: 2,
      content:
        '<div class="promo"><h3>Soccer 13 jackpot</h3><p>This week\'s coupon is open. ' +
        '<a href="https://example.com/soccer-rules">Read the rules</a></p></div>',
      actionType: 1,
      actionURL: '',
      displayOrder: 2,
    },
    {
      id: '3',
      type: 1,
      content: image(2),
      actionType: 3,
      actionURL: 'https://example.com/promotions',
      displayOrder: 3,
    },
    { id: '4', type: 1, content: image(3), actionType: 1, actionURL: '', displayOrder: 4 },
    {
      id: '5',
      type: 1,
      content: image(4),
      actionType: 2,
      actionURL: '/fixtures/sport/soccer/today',
      displayOrder: 5,
    },
    {
      // HTML that the app must sanitise: a script, an event handler and a javascript: link go,
      // the heading, the text and the https link stay. Every home load therefore shows the page
      // policy's refusal of the handler and the sanitiser's warnings in the browser's console:
      // that is this banner doing its job, not a fault.
      id: '6',
      type: 2,
      content:
        '<div class="promo" onclick="alert(\'banner\')"><h3>Place Accumulator</h3>' +
        '<script>document.title = "hijacked"</script>' +
        '<p>Six legs, one ticket. <a href="https://example.com/place-accumulator">How it works</a> ' +
        '<a href="javascript:alert(1)">Claim now</a></p></div>',
      actionType: 1,
      actionURL: '',
      displayOrder: 6,
    },
    // A banner type the app does not know: an empty slide.
    {
      id: '7',
      type: 9,
      content: image(1),
      actionType: 2,
      actionURL: '/fixtures/sport/horses/next',
      displayOrder: 7,
    },
  ];
}

const BANNER_PICTURES: Record<number, { colour: string; text: string }> = {
  1: { colour: '#0b3d91', text: 'Next races' },
  2: { colour: '#159040', text: 'Promotions' },
  3: { colour: '#7a1f5c', text: 'Ruvelo tote' },
  4: { colour: '#efb338', text: 'Soccer pools' },
};

/** A banner picture by its number, or undefined for any other number. */
export function bannerSvg(n: number): string | undefined {
  const picture = BANNER_PICTURES[n];
  if (!picture) {
    return undefined;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="260" viewBox="0 0 780 260">` +
    `<rect width="780" height="260" fill="${picture.colour}"/>` +
    `<text x="390" y="145" font-family="sans-serif" font-size="56" fill="#ffffff" text-anchor="middle">${picture.text}</text>` +
    `</svg>`
  );
}
