const SECRET_KEY = /pin|password|secret|token|voucher|authorization/i;

/** A deep copy in which every value under a secret-looking key is replaced. */
export function redactSecrets<T>(value: T): T {
  return redact(value, new WeakMap()) as T;
}

function redact(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(redact(item, seen)));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  // A payment request carries its voucher PIN under the plain key "code".
  const isPayment = 'isVoucher' in value;
  for (const [key, item] of Object.entries(value)) {
    const secretKey = SECRET_KEY.test(key) || (isPayment && key === 'code');
    // Flags such as isVoucher say nothing secret.
    const hidden = secretKey && item !== null && item !== undefined && typeof item !== 'boolean';
    copy[key] = hidden ? '[redacted]' : redact(item, seen);
  }
  return copy;
}
