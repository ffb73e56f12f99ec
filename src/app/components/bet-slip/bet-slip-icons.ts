import { addIcons } from 'ionicons';
import { addCircleOutline, close, closeCircleOutline, warningOutline } from 'ionicons/icons';

// The operator's glyphs, drawn for this app in public/assets/icons, under their font's names.
const GLYPHS = [
  'c-icon-slip',
  'c-icon-hand-of-cards',
  'c-icon-lock',
  'c-icon-coins-stack',
  'c-icon-pencil',
  'c-icon-close',
];

/** Registers the icons of the betting bar and the slip; registering twice changes nothing. */
export function registerBetSlipIcons(): void {
  addIcons({
    addCircleOutline,
    close,
    closeCircleOutline,
    warningOutline,
    ...Object.fromEntries(GLYPHS.map((name) => [name, `assets/icons/${name}.svg`])),
  });
}
