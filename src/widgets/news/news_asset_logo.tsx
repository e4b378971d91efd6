import { XQCoinLogo } from '../kit/icons/xq_coin_logo';

/** The base of a symbol: trimmed, in capitals, without a trailing "USDT". */
export function assetBaseOf(symbol: string): string {
  return symbol.trim().toUpperCase().replace(/USDT$/, '');
}

/**
 * The coin logo of a symbol's base, as the AI pages draw it. A stand-in for the news
 * feed's chips until the AI widgets' own `XQAiAssetLogo` is in.
 */
export function NewsAssetLogo({ symbol, size }: { symbol: string; size: number }) {
  const base = assetBaseOf(symbol);
  return (
    <span data-testid={`ai-asset-logo-${base}`} style={{ display: 'inline-flex' }}>
      <XQCoinLogo symbol={base} size={size} />
    </span>
  );
}
