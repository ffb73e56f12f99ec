/*
 * Checks the chat, map, telephone and mail addresses against exact expected strings. The table
 * calls the builders while the tests are being collected, so a builder that throws there stops the
 * tests from being registered instead of failing one row.
 */
import { coordinatesMapUrl, dialUrl, mailUrl, telephoneLinks, whatsappUrl } from './contact-links';

describe('contact links', () => {
  it.each([
    ['WhatsApp chat', whatsappUrl('27 60 000 0000'), 'https://wa.me/27600000000'],
    [
      'WhatsApp chat from a "+" number',
      whatsappUrl('+27 (60) 000-0000'),
      'https://wa.me/27600000000',
    ],
    [
      'map at the office',
      coordinatesMapUrl(-26.2485, 28.0378),
      'https://www.google.com/maps/search/?api=1&query=-26.2485,28.0378',
    ],
    ['dialling', dialUrl('011 000 0001'), 'tel:0110000001'],
    ['dialling an international number', dialUrl('+27 11 000 0001'), 'tel:+27110000001'],
    ['mail', mailUrl('support@ruvelo.test'), 'mailto:support@ruvelo.test'],
  ])('builds the %s address', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps each telephone number as shown beside the address that dials it', () => {
    // Only the href loses the blanks; a leading "+" stays in both.
    expect(telephoneLinks(['011 000 0001', '+27 60 000 0000'])).toEqual([
      { text: '011 000 0001', href: 'tel:0110000001' },
      { text: '+27 60 000 0000', href: 'tel:+27600000000' },
    ]);
  });
});
