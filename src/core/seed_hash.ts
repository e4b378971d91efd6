/**
 * A 30-bit hash of the text's UTF-16 code units (one-at-a-time mixing with wrapping 32-bit
 * unsigned arithmetic), never 0. It must not change: it picks a person's default picture, a
 * news item's cover and a stream's placeholder on every screen and every start.
 */
export function seedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) {
    h = (h + seed.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}
