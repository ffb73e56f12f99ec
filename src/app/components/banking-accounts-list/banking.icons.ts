// Money glyphs of the account pages, drawn for this app. Ionicons reads an inline picture from a
// data address that holds the markup as it is (not percent-encoded).
const picture = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' ` +
  `fill='none' stroke='currentColor' stroke-width='28' stroke-linejoin='round'>${body}</svg>`;

// Three coins stacked, seen from the side.
const COIN_STACK =
  `<ellipse cx='256' cy='128' rx='150' ry='52'/>` +
  `<path d='M106 128v80c0 29 67 52 150 52s150-23 150-52v-80'/>` +
  `<path d='M106 208v80c0 29 67 52 150 52s150-23 150-52v-80'/>` +
  `<path d='M106 288v80c0 29 67 52 150 52s150-23 150-52v-80'/>`;

// An open hand under two coins.
const HAND_COINS =
  `<circle cx='210' cy='120' r='56'/><circle cx='330' cy='170' r='46'/>` +
  `<path d='M48 360h64l88-40c24-10 48-6 64 8l72 0c22 0 22 34 0 34h-96'/>` +
  `<path d='M240 362h112l92-56c20-12 40 14 22 30l-118 94c-10 8-22 12-34 12H112l-64-4'/>`;

export const BANKING_ICONS = {
  'ruvelo-coin-stack': picture(COIN_STACK),
  'ruvelo-hand-coins': picture(HAND_COINS),
};
