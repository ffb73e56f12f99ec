import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

// The operator's own glyphs, drawn for this app (public/assets/icons).
const CONTACT_GLYPHS = ['c-icon-fax', 'c-icon-envelope', 'c-icon-house', 'c-icon-whatsapp'];

/** The glyphs of the contact cards, and the information glyph of the onboarding pages. */
export function registerContactIcons(): void {
  addIcons({
    'information-circle-outline': informationCircleOutline,
    ...Object.fromEntries(CONTACT_GLYPHS.map((name) => [name, `assets/icons/${name}.svg`])),
  });
}
