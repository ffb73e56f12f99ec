/*
 * Checks how two identity claims, each a JSON text, become plain person and address records. A
 * text that holds no object gives null for the whole record, while an object lacking fields still
 * gives a record with empty texts.
 */
import { IdentityClaims } from '@app/models/accounts';
import { readPersonClaims } from './person-claims';

const claims = (values: Partial<Record<'user_data' | 'address', string>>) =>
  values as unknown as IdentityClaims;

describe('readPersonClaims', () => {
  // The birth date keeps its first ten characters, so `1990-03-05T00:00:00` becomes `1990-03-05`.
  // The numeric postal code 8001 comes out as text, and the null second line as an empty one.
  it('reads the name, the day of birth without its time, and the address', () => {
    expect(
      readPersonClaims(
        claims({
          user_data: JSON.stringify({
            Title: 'Ms',
            FirstName: 'Fiona',
            LastName: 'Fica',
            DateOfBirth: '1990-03-05T00:00:00',
          }),
          address: JSON.stringify({
            Line1: '1 Long Street',
            Line2: null,
            Area: 'Gardens',
            City: 'Cape Town',
            Province: 'Western Cape',
            PostalCode: 8001,
          }),
        }),
      ),
    ).toEqual({
      person: { title: 'Ms', firstName: 'Fiona', lastName: 'Fica', dateOfBirth: '1990-03-05' },
      address: {
        line1: '1 Long Street',
        line2: '',
        area: 'Gardens',
        city: 'Cape Town',
        province: 'Western Cape',
        postalCode: '8001',
      },
    });
  });

  // Only the cut-off text makes `JSON.parse` throw. The list, `null` and the quoted text parse
  // well and are turned away by the object check after it.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', '{"Title":'],
    ['a list', '["Ms"]'],
    ['null', 'null'],
    ['a text', '"Ms"'],
  ])('a %s claim reads as none', (_, text) => {
    expect(readPersonClaims(claims({ user_data: text, address: text }))).toEqual({
      person: null,
      address: null,
    });
  });

  it('an object without the fields gives empty texts, not "undefined"', () => {
    expect(readPersonClaims(claims({ user_data: '{}' })).person).toEqual({
      title: '',
      firstName: '',
      lastName: '',
      dateOfBirth: '',
    });
  });
});
