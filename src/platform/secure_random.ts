/** Bytes from the platform's cryptographically secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** `count` random bytes as lower-case hexadecimal, two digits each. */
export function secureRandomHex(count: number): string {
  let out = '';
  for (const b of secureRandomBytes(count)) out += b.toString(16).padStart(2, '0');
  return out;
}
