import { useState } from 'react';
import { coinMarks, MarkPicture, type BrandMarkPicture } from './brand_pictures';
import { XQIcon } from './xq_icon';
import styles from './xq_coin_logo.module.css';

export interface XQCoinLogoProps {
  symbol: string;
  /** Diameter in CSS pixels. */
  size: number;
}

/** The key of a symbol: trimmed, lower case. */
export function coinLogoKey(symbol: string): string {
  return symbol.trim().toLowerCase();
}

function _iconBase(): string {
  const base = (import.meta.env.VITE_COIN_ICON_BASE_URL as string | undefined) ?? '';
  return base.replace(/\/+$/, '');
}

/** The remote coin icon of a key, or null when no icon set is configured. */
export function coinIconUrl(key: string, base = _iconBase()): string | null {
  if (!base || !key) return null;
  return `${base}/${encodeURIComponent(key)}.png`;
}

// Addresses that failed once in this session: a remount shows the glyph at once
// instead of asking again for a picture that does not exist.
const _failed = new Set<string>();

const _drawn: Readonly<Record<string, BrandMarkPicture>> = Object.fromEntries(
  Object.entries(coinMarks).map(([k, v]) => [k.toLowerCase(), v]),
);

function CoinGlyph({ size }: { size: number }) {
  return (
    <span className={styles.glyph}>
      <XQIcon name="coin" style="outline" size={size / 2} />
    </span>
  );
}

/**
 * A coin's logo: the app's own mark for the coins it draws, else the picture of the
 * remote coin-icon set, with a coin glyph while that loads and when it does not exist.
 */
export function XQCoinLogo({ symbol, size }: XQCoinLogoProps) {
  const key = coinLogoKey(symbol);
  const drawn = Object.hasOwn(_drawn, key) ? _drawn[key] : undefined;
  const url = drawn ? null : coinIconUrl(key);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url !== null && (failedUrl === url || _failed.has(url));
  return (
    <span className={styles.logo} style={{ width: size, height: size }} aria-hidden="true" data-coin={key}>
      {drawn ? (
        <MarkPicture mark={drawn} />
      ) : (
        <>
          {(url === null || failed || loadedUrl !== url) && <CoinGlyph size={size} />}
          {url && !failed && (
            <img
              key={url}
              className={styles.picture}
              src={url}
              alt=""
              width={size}
              height={size}
              decoding="async"
              loading="lazy"
              data-loaded={loadedUrl === url || undefined}
              onLoad={() => setLoadedUrl(url)}
              onError={() => {
                _failed.add(url);
                setFailedUrl(url);
              }}
            />
          )}
        </>
      )}
    </span>
  );
}
