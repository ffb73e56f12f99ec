// The addresses of the operator's contact channels, built from the deployment's contact settings.

/** WhatsApp's click-to-chat address for a number written in international form without "+". */
export function whatsappUrl(number: string): string {
  return `https://wa.me/${encodeURIComponent(number.replace(/\D/g, ''))}`;
}

/** A map at the given coordinates, in the maps service's documented cross-platform form. */
export function coordinatesMapUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The address that dials a number written with blanks. */
export function dialUrl(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

export function mailUrl(address: string): string {
  return `mailto:${address}`;
}

/** Telephone numbers as shown, with the address that dials each. */
export function telephoneLinks(numbers: readonly string[]): { text: string; href: string }[] {
  return numbers.map((text) => ({ text, href: dialUrl(text) }));
}
