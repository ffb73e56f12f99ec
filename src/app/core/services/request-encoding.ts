import { HttpParameterCodec } from '@angular/common/http';

/**
 * Query codec for the back-end clients. Angular's default codec leaves "+", "=", ";", ",", "/",
 * "?", "@" and "$" unescaped, and a literal "+" reaches the servers as a blank. This one escapes
 * everything encodeURIComponent escapes except ":", which the services receive as written in the
 * date texts (2026-12-19T00:00:00Z).
 */
export class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeQueryText(key);
  }

  encodeValue(value: string): string {
    return encodeQueryText(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

function encodeQueryText(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

/**
 * One value as one path segment. Ids come from routes and servers, so "/", "?", "#" and "%" are
 * escaped; "", "." and ".." are refused because no escaping keeps them from naming another
 * endpoint (URL parsers resolve "%2E%2E" like "..").
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Refused to request a path with the segment "${text}"`);
  }
  return encodeURIComponent(text);
}
