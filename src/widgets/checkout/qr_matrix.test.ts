import { describe, expect, it } from 'vitest';
import { qrMatrixOf, qrPathOf, tryQrMatrixOf } from './qr_matrix';

describe('the QR symbol', () => {
  it('takes the smallest version that holds the text at level L', () => {
    expect(qrMatrixOf('T1').size).toBe(21);
    // 34 characters of a TRON address fit version 3 at level L.
    expect(qrMatrixOf('TQ7mXk2ZelvoraPayDemo1a9sLwR4v8Ck').size).toBe(29);
  });

  it('draws each run of dark modules as one rectangle', () => {
    expect(qrPathOf({ size: 3, dark: [true, true, false, false, false, false, false, true, true] })).toBe(
      'M0 0h2v1h-2zM1 2h2v1h-2z',
    );
  });

  it('starts with the top-left finder pattern: a run of 7', () => {
    expect(qrPathOf(qrMatrixOf('x')).startsWith('M0 0h7v1h-7z')).toBe(true);
  });
});

describe('an address no symbol holds', () => {
  const address = (length: number) => 'TQ7mXk2ZelvoraPayDemo1a9sLwR4v8Ck'.repeat(100).slice(0, length);

  it.each<[string, string, number | null]>([
    ['the most that fits at level L (2,953 bytes)', address(2_953), 177],
    ['one byte more', address(2_954), null],
    ['3,000 characters', address(3_000), null],
    ['3,000 characters outside ASCII', '中'.repeat(3_000), null],
  ])('%s', (_name, text, size) => {
    expect(tryQrMatrixOf(text)?.size ?? null).toBe(size);
  });
});
