import { create } from 'qrcode';

/** A QR symbol's modules, row by row: `dark[row * size + col]`. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** The symbol of `text` at error correction L in the smallest version that holds it. */
export function qrMatrixOf(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: Array.from(modules.data, (b) => b !== 0) };
}

/** The same, or null when no version holds the text (at level L, about 2,950 bytes at the most). */
export function tryQrMatrixOf(text: string): QrMatrix | null {
  try {
    return qrMatrixOf(text);
  } catch {
    return null;
  }
}

/**
 * One SVG path of the dark modules in module units: each run of dark modules in a row is
 * one rectangle, so neighbours leave no hairline seams between them.
 */
export function qrPathOf(m: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < m.size; row++) {
    let col = 0;
    while (col < m.size) {
      if (!m.dark[row * m.size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < m.size && m.dark[row * m.size + col]) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
