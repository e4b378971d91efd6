import { XQCoinLogo } from '../kit/icons/xq_coin_logo';

/** The base asset of a trading symbol: trimmed, in capitals, without one trailing "USDT". */
export function aiAssetBase(symbol: string): string {
  const s = symbol.trim().toUpperCase();
  return s.endsWith('USDT') ? s.slice(0, -4) : s;
}

export interface XQAiAssetLogoProps {
  symbol: string;
  /** Diameter in CSS pixels. */
  size: number;
}

/** The coin logo of a trading symbol ("ethusdt" shows ETH's), keyed by its base. */
export function XQAiAssetLogo({ symbol, size }: XQAiAssetLogoProps) {
  const base = aiAssetBase(symbol);
  return (
    <span data-testid={`ai-asset-logo-${base}`} style={{ display: 'inline-flex', flex: 'none' }}>
      <XQCoinLogo symbol={base} size={size} />
    </span>
  );
}
