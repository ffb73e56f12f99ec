import { IdentityClaims, readText } from '@app/models/accounts';

/** The name and birth date the `user_data` claim holds (a JSON text). */
export interface PersonClaim {
  title: string;
  firstName: string;
  lastName: string;
  /** Year-month-day: a time part the identity server adds is cut off. */
  dateOfBirth: string;
}

/** The residential address the `address` claim holds (a JSON text). */
export interface AddressClaim {
  line1: string;
  line2: string;
  area: string;
  city: string;
  province: string;
  postalCode: string;
}

/** A JSON text that holds an object; null for anything else, an unreadable text included. */
export function parseJsonObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface PersonClaims {
  person: PersonClaim | null;
  address: AddressClaim | null;
}

/** The person and address claims read once; null where a claim is missing or unreadable. */
export function readPersonClaims(claims: IdentityClaims): PersonClaims {
  const userData = parseJsonObject(claims.user_data);
  const address = parseJsonObject(claims.address);
  return {
    person: userData && {
      title: readText(userData['Title']),
      firstName: readText(userData['FirstName']),
      lastName: readText(userData['LastName']),
      dateOfBirth: readText(userData['DateOfBirth']).slice(0, 10),
    },
    address: address && {
      line1: readText(address['Line1']),
      line2: readText(address['Line2']),
      area: readText(address['Area']),
      city: readText(address['City']),
      province: readText(address['Province']),
      postalCode: readText(address['PostalCode']),
    },
  };
}
