// Addresses of the operator's contact channels, built from the deployment's contact settings.

/** WhatsApp's click-to-chat address for a number in international form (digits only). */
export function whatsappSendUrl(number: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(number.replace(/\D/g, ''))}`;
}

/** A map query at the office's coordinates ("q" = latitude "+" longitude). */
export function coordinatesQueryUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps?q=${encodeURIComponent(String(latitude))}+${encodeURIComponent(String(longitude))}`;
}

/** The address that dials a number written with blanks. */
export function dialUrl(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

export function mailUrl(address: string): string {
  return `mailto:${address}`;
}
