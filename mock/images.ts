/**
 * Pictures drawn by the fake backend: a tiny RGBA raster, a 5x7 pixel font and a PNG
 * encoder (zlib through CompressionStream where there is one, stored blocks otherwise).
 */
import { hashOf, seeded } from './http_util';

export type Rgba = readonly [number, number, number, number];

/**
 * Needs six hex digits, with or without the leading #: '#F2603A' gives 242, 96, 58. The alpha
 * comes from the argument, not from the string.
 */
export function hexColor(hex: string, alpha = 255): Rgba {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

const _FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
};

/** A width × height RGBA picture with a few drawing operations. */
export class Raster {
  /**
   * Rows run from the top, four bytes a pixel, the order in which encodePng copies them. A new
   * raster is all zeros, fully transparent, so whatever is not drawn stays see-through.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel over what is there. */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = (c[3] / 255) * coverage;
    if (a <= 0) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    // Source-over with straight alpha: the old pixel counts by its own alpha times what the new
    // colour lets through, and the sum is divided by the resulting alpha. White at alpha 40 over
    // an opaque channel value of 100 gives 40 + 100 × 215/255, stored as 124.
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      d[i + k] = Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / (oa || 1));
    }
    d[i + 3] = Math.round(oa * 255);
  }

  /** A linear gradient over the whole picture, from the top-left to the bottom-right corner. */
  gradient(from: Rgba, to: Rgba): void {
    // The last pixel has x + y equal to width + height − 2, so t reaches 1 exactly there. A 1×1
    // picture would divide zero by zero without the fallback to 1.
    const span = this.width + this.height - 2 || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const c: Rgba = [
          from[0] + (to[0] - from[0]) * t,
          from[1] + (to[1] - from[1]) * t,
          from[2] + (to[2] - from[2]) * t,
          from[3] + (to[3] - from[3]) * t,
        ];
        this.blend(x, y, c);
      }
    }
  }

  /** A filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Distance is taken from the pixel's centre. Coverage is half where that centre lies on
        // the rim, full from half a pixel inside it and zero from half a pixel outside.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, c, Math.max(0, Math.min(1, r - d + 0.5)));
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    // Fractional edges are widened to whole pixels without softening: x 5.5 with width 1.5 fills
    // columns 5 and 6 at full strength.
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.ceil(y + h)); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, Math.ceil(x + w)); xx++) {
        this.blend(xx, yy, c);
      }
    }
  }

  /** A line of the given width, drawn as a row of discs. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    // Discs sit at most a third of the width apart, or half a pixel for thin lines, so the row has
    // no gaps. At least one step keeps i / steps defined when both ends coincide. Overlapping
    // discs blend repeatedly, so a translucent colour comes out denser than its alpha.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(0.5, width / 3)));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, c);
    }
  }

  /** Capital letters, digits, " ", "/" and "." in the 5x7 font; `scale` pixels a dot. */
  text(text: string, x: number, y: number, scale: number, c: Rgba): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = _FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row[gx] === '1') this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
          }
        });
      }
      // Characters without a glyph advance too and leave a blank cell. The sixth dot column is the
      // gap between letters, which textWidth leaves out after the last one.
      cx += 6 * scale;
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }
}

let _crcTable: Uint32Array | null = null;

function _crc32(bytes: Uint8Array, seed = 0xffffffff): number {
  // The 256-entry table of the reflected CRC-32 that PNG chunks use is built on the first call and
  // kept for later ones.
  if (!_crcTable) {
    _crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      _crcTable[n] = c >>> 0;
    }
  }
  let c = seed;
  for (const b of bytes) c = _crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum that closes a zlib stream, needed only for stored blocks because CompressionStream
 * appends its own. Empty input gives 1.
 */
function _adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** zlib data in stored (uncompressed) blocks: valid everywhere, just larger. */
function _zlibStored(raw: Uint8Array): Uint8Array {
  // A stored block's length field has 16 bits, hence the split at 65535 bytes. A 128×128 picture
  // has 65664 raw bytes and becomes blocks of 65535 and 129. Empty input still gets one block,
  // since the stream needs a final one.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    // 1 marks the last block, and the zero type bits mean "stored". The length and its complement
    // follow, low byte first, whereas the closing checksum is big-endian.
    out[o++] = i === blocks - 1 ? 1 : 0;
    out[o++] = part.length & 0xff;
    out[o++] = part.length >>> 8;
    out[o++] = ~part.length & 0xff;
    out[o++] = (~part.length >>> 8) & 0xff;
    out.set(part, o);
    o += part.length;
  }
  new DataView(out.buffer).setUint32(o, _adler32(raw));
  return out;
}

async function _zlib(raw: Uint8Array): Promise<Uint8Array> {
  try {
    // 'deflate' here means the zlib format that IDAT needs, not the raw one. Where
    // CompressionStream does not exist, naming it throws, and the catch falls back to stored
    // blocks.
    const deflated = new Blob([raw as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
    return new Uint8Array(await new Response(deflated).arrayBuffer());
  } catch {
    return _zlibStored(raw);
  }
}

function _chunk(type: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + payload.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, payload.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(payload, 8);
  // The checksum covers type and payload but not the length, so it has to come after both are
  // written.
  view.setUint32(8 + payload.length, _crc32(out.subarray(4, 8 + payload.length)));
  return out;
}

/** The picture as an 8-bit RGBA PNG file; `compress` false writes stored blocks. */
export async function encodePng(r: Raster, compress = true): Promise<Uint8Array> {
  // One extra byte a row holds PNG's filter type; 0, meaning unfiltered, lets the pixels be copied
  // as they are.
  const raw = new Uint8Array((r.width * 4 + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * (r.width * 4 + 1)] = 0;
    raw.set(r.data.subarray(y * r.width * 4, (y + 1) * r.width * 4), y * (r.width * 4 + 1) + 1);
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, r.width);
  hv.setUint32(4, r.height);
  // Eight bits a channel, colour type 6 for RGBA, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', compress ? await _zlib(raw) : _zlibStored(raw)),
    _chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const _PALETTE = ['#F2603A', '#2563EB', '#16A34A', '#7C3AED', '#D97706', '#0EA5E9', '#DB2777', '#0F766E', '#4B5563', '#B45309'];

function _pair(seed: string): [Rgba, Rgba] {
  // Two different parts of one hash pick the colours. hashOf returns an unsigned number, so
  // neither index can be negative. Both may name the same colour, and the gradient is then flat.
  const h = hashOf(seed);
  return [hexColor(_PALETTE[h % _PALETTE.length]!), hexColor(_PALETTE[(h >>> 8) % _PALETTE.length]!)];
}

/** A square portrait: a gradient with a head-and-shoulders silhouette. */
export function drawAvatar(seed: string, size = 128): Raster {
  const r = new Raster(size, size);
  const [a, b] = _pair(seed);
  r.gradient(a, b);
  const white: Rgba = [255, 255, 255, 215];
  // The shoulders are the top of a disc centred just below the picture. At 128 pixels the head
  // ends near y 74 and the shoulders start near 82, so the two translucent discs do not overlap
  // into a brighter patch.
  r.circle(size / 2, size * 0.4, size * 0.18, white);
  r.circle(size / 2, size * 1.02, size * 0.38, white);
  return r;
}

/** A coin mark: a disc in the coin's colour with its ticker. */
export function drawCoinIcon(symbol: string, color: string, size = 128): Raster {
  const r = new Raster(size, size);
  r.circle(size / 2, size / 2, size * 0.47, hexColor(color));
  r.circle(size / 2, size / 2, size * 0.39, [255, 255, 255, 40]);
  const label = symbol.toUpperCase().slice(0, 4);
  // The largest whole dot size that keeps the label within about 62% of the width, but at least 2:
  // "BTC" at 128 pixels gives floor(79.36 / 18) = 4.
  const scale = Math.max(2, Math.floor((size * 0.62) / (label.length * 6)));
  r.text(label, (size - Raster.textWidth(label, scale)) / 2, (size - 7 * scale) / 2, scale, [255, 255, 255, 255]);
  return r;
}

/** A wide picture for covers and news: a gradient, soft circles and a rising line. */
export function drawCover(seed: string, width = 480, height = 270): Raster {
  const r = new Raster(width, height);
  const [a, b] = _pair(seed);
  r.gradient(a, b);
  // Everything random below comes from this one sequence, so the order and number of rnd calls
  // shape the picture: an extra call changes all that is drawn after it.
  const rnd = seeded(hashOf(seed));
  for (let i = 0; i < 4; i++) {
    r.circle(rnd() * width, rnd() * height, height * (0.15 + rnd() * 0.3), [255, 255, 255, 28]);
  }
  let y = height * (0.55 + rnd() * 0.2);
  let x = 0;
  const step = width / 24;
  while (x < width) {
    // y grows downwards and rnd() − 0.42 averages about +0.08, so the line tends to climb, by some
    // 2.6 pixels a step at height 270. The clamp keeps it between 15% and 90% of the height.
    const ny = Math.min(height * 0.9, Math.max(height * 0.15, y - (rnd() - 0.42) * height * 0.12));
    r.line(x, y, x + step, ny, 3, [255, 255, 255, 200]);
    x += step;
    y = ny;
  }
  return r;
}

/** A dark chart screenshot with candles and its pair's name, as a trader would post. */
export function drawChart(seed: string, label: string, width = 480, height = 320): Raster {
  const r = new Raster(width, height);
  r.rect(0, 0, width, height, hexColor('#111827'));
  for (let gy = 1; gy < 6; gy++) r.rect(0, (gy * height) / 6, width, 1, [255, 255, 255, 22]);
  const rnd = seeded(hashOf(seed));
  const n = 40;
  const w = width / n;
  // Prices are kept as y positions, so a smaller number is a higher price; that is why a candle is
  // "up" when close < open.
  let price = height * 0.55;
  for (let i = 0; i < n; i++) {
    const open = price;
    const close = Math.min(height * 0.85, Math.max(height * 0.2, open + (rnd() - 0.53) * height * 0.16));
    const hi = Math.min(open, close) - rnd() * height * 0.04;
    const lo = Math.max(open, close) + rnd() * height * 0.04;
    const up = close < open;
    const c = up ? hexColor('#16A34A') : hexColor('#DC2626');
    r.rect(i * w + w / 2 - 0.5, hi, 1.5, lo - hi, c);
    r.rect(i * w + w * 0.2, Math.min(open, close), w * 0.6, Math.max(1.5, Math.abs(close - open)), c);
    price = close;
  }
  // At the default height the wicks reach no higher than about y 51 and the label ends at 33, so
  // the two stay apart.
  r.text(label, 12, 12, 3, [255, 255, 255, 230]);
  return r;
}
