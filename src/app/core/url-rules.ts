// The app's rules about addresses, each written once: which hosts are the device's own, which
// addresses may be opened or talked to, and which requests may carry the access token.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseUrl(url: string | null | undefined): URL | null {
  if (!url) {
    return null;
  }
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The address names the device itself (the development back-end runs there). */
export function isLoopbackUrl(url: string | null | undefined): boolean {
  const parsed = parseUrl(url);
  return !!parsed && LOOPBACK_HOSTS.has(parsed.hostname);
}

/**
 * An address the app may open or talk to: https anywhere, or plain http on the device's own
 * loopback. Anything else (other schemes, relative or unreadable text) is refused.
 */
export function isOpenableUrl(url: string | null | undefined): boolean {
  const parsed = parseUrl(url);
  if (!parsed) {
    return false;
  }
  return (
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname))
  );
}

// Schemes a link that leaves the app may use: web pages, a call, an e-mail, the chat app.
const EXTERNAL_LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/** An address that may be handed to the system browser, or the phone's app for its scheme. */
export function isExternalLinkUrl(url: string | null | undefined): boolean {
  const parsed = parseUrl(url);
  return !!parsed && EXTERNAL_LINK_SCHEMES.has(parsed.protocol);
}

/**
 * The request goes to one of the bases: same origin (scheme, host and port) and a path that is
 * the base's path or lies below it at a "/" boundary. So `…/api` covers `…/api` and `…/api/x`
 * but not `…/apiX`; a base without a path covers its own origin only.
 */
export function isUnderBase(url: string, base: string): boolean {
  const target = parseUrl(url);
  const root = parseUrl(base);
  if (!target || !root || target.origin !== root.origin || target.origin === 'null') {
    return false;
  }
  const basePath = root.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

export function isUnderAnyBase(url: string, bases: readonly string[]): boolean {
  return bases.some((base) => isUnderBase(url, base));
}
