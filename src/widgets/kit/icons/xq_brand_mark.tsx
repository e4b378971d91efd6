import { coinMarks, exchangeMarks, MarkPicture, type BrandMarkPicture } from './brand_pictures';
import styles from './xq_brand_mark.module.css';

export type XqBrandMarkKind = 'exchange' | 'coin';

export interface XqBrandMarkProps {
  name: string;
  /** Diameter in CSS pixels. */
  size: number;
  kind: XqBrandMarkKind;
}

/** The key a name is looked up by: a trading pair stands for its base coin ("BTCUSDT" → "BTC"). */
export function brandMarkKey(name: string, kind: XqBrandMarkKind): string {
  return kind === 'coin' ? (name.split(/USDT|\s/)[0] ?? '') : name;
}

function _markOf(key: string, kind: XqBrandMarkKind) {
  // Exact keys, case included: "okx" is not "OKX".
  const table: Readonly<Record<string, BrandMarkPicture>> =
    kind === 'exchange' ? exchangeMarks : coinMarks;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The mark of an exchange or a coin on a disc of its own colour; a name without a mark
 * of its own shows its first character (or "?") on a white disc, in a fixed 11 px type
 * whatever the diameter.
 */
function XqBrandMarkView({ name, size, kind }: XqBrandMarkProps) {
  const key = brandMarkKey(name, kind);
  const mark = _markOf(key, kind);
  return (
    <span
      className={styles.disc}
      // Under a mark the disc takes the mark's colour: a white one would show as a
      // hairline ring where the edge is smoothed.
      style={{ width: size, height: size, background: mark?.fill }}
      aria-hidden="true"
      data-mark={mark ? key : 'letter'}
    >
      {mark ? <MarkPicture mark={mark} /> : <span className={styles.letter}>{key === '' ? '?' : key.charAt(0)}</span>}
    </span>
  );
}

export const XqBrandMark = Object.assign(XqBrandMarkView, {
  /** Whether the exchange has a mark of its own (exact name). */
  hasExchange(name: string): boolean {
    return Object.hasOwn(exchangeMarks, name);
  },
});
