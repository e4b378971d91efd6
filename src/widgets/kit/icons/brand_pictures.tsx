/**
 * Pictures drawn for the app: its marks for exchanges and a few coins, and the empty
 * state. Each mark is a coloured disc with a monogram, sized by its container
 * (viewBox 40 × 40) and hidden from assistive technology like every picture of the kit.
 */
import styles from './brand_pictures.module.css';

export interface BrandMarkPicture {
  readonly fill: string;
  readonly ink: string;
  readonly glyph: string;
  /** Font size of the glyph in the 40-unit box. */
  readonly glyphSize: number;
  /** Two short strokes through the top and bottom of the glyph, as on a currency sign. */
  readonly bars?: boolean;
}

export const exchangeMarks = {
  WEEX: { fill: '#0b1f3a', ink: '#ffffff', glyph: 'W', glyphSize: 20 },
  Gate: { fill: '#2354e6', ink: '#ffffff', glyph: 'G', glyphSize: 21 },
  Bitget: { fill: '#14a3b4', ink: '#ffffff', glyph: 'BG', glyphSize: 15 },
  OKX: { fill: '#111318', ink: '#ffffff', glyph: 'OKX', glyphSize: 12 },
  Binance: { fill: '#e8a80c', ink: '#1a1400', glyph: 'B', glyphSize: 21 },
} as const satisfies Record<string, BrandMarkPicture>;

export const coinMarks = {
  BTC: { fill: '#f2901c', ink: '#ffffff', glyph: 'B', glyphSize: 21, bars: true },
  ETH: { fill: '#5b6bd6', ink: '#ffffff', glyph: 'Ξ', glyphSize: 21 },
  SOL: { fill: '#7b4fe0', ink: '#ffffff', glyph: 'S', glyphSize: 21 },
  XRP: { fill: '#23292f', ink: '#ffffff', glyph: 'X', glyphSize: 20 },
} as const satisfies Record<string, BrandMarkPicture>;

/**
 * Whether a mark's disc is so dark that on the dark palette it needs an edge to stand
 * apart from the page (relative luminance below 0.05: #23292f is, #2354e6 is not).
 */
export function isDarkMark(mark: BrandMarkPicture): boolean {
  const n = Number.parseInt(mark.fill.slice(1), 16);
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin((n >> 16) & 0xff) + 0.7152 * lin((n >> 8) & 0xff) + 0.0722 * lin(n & 0xff);
  return luminance < 0.05;
}

/**
 * The mark fills its whole disc, so no rim of what lies beneath shows at the edge. The
 * darkest marks carry an edge of their own, drawn only on the dark palette.
 */
export function MarkPicture({ mark }: { mark: BrandMarkPicture }) {
  const dark = isDarkMark(mark);
  return (
    <svg
      viewBox="0 0 40 40"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      data-tone={dark ? 'dark' : undefined}
    >
      <circle cx="20" cy="20" r="20" fill={mark.fill} />
      {mark.bars && (
        <path d="M18 8.5v4M22.5 8.5v4M18 27.5v4M22.5 27.5v4" stroke={mark.ink} strokeWidth="2.2" strokeLinecap="round" />
      )}
      <text
        x="20"
        y="20.5"
        fill={mark.ink}
        fontSize={mark.glyphSize}
        fontWeight={800}
        fontFamily="var(--zv-font)"
        textAnchor="middle"
        dominantBaseline="central"
      >
        {mark.glyph}
      </text>
      {dark && (
        // Half of the 2 px stroke lies outside the disc and is clipped: a 1 px edge at any size.
        <circle className={styles.edge} cx="20" cy="20" r="20" fill="none" strokeWidth="2" vectorEffect="non-scaling-stroke" />
      )}
    </svg>
  );
}

/** An empty tray with a spark above it, for lists with nothing to show. */
export function EmptyPicture({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 72 72" width={size} height={size} aria-hidden="true" focusable="false">
      <g fill="none" stroke="var(--zv-text-tertiary)" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M14 38 21 22h30l7 16" />
        <path d="M14 38v13a4 4 0 0 0 4 4h36a4 4 0 0 0 4-4V38H45.5a3 3 0 0 0-2.8 2 6.9 6.9 0 0 1-13.4 0 3 3 0 0 0-2.8-2z" />
      </g>
      <g stroke="var(--zv-brand)" strokeWidth="2.4" strokeLinecap="round">
        <path d="M36 6v7" />
        <path d="M24.5 10.5l3.5 5" />
        <path d="M47.5 10.5l-3.5 5" />
      </g>
    </svg>
  );
}
