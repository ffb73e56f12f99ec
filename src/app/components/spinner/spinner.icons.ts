// The minus and plus glyphs of the operator's icon font, drawn for this app. Ionicons reads an
// inline picture from a data address that holds the markup as it is (not percent-encoded).
const glyph = (path: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>` +
  `<path d='${path}' fill='none' stroke='currentColor' stroke-width='48' stroke-linecap='round'/>` +
  `</svg>`;

export const SPINNER_ICONS = {
  'c-icon-minus': glyph('M112 256h288'),
  'c-icon-plus': glyph('M112 256h288M256 112v288'),
};
