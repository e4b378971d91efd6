// Which coin a typed question is about: Chinese names, English names, tickers and USDT pairs.

/** Chinese names, searched in this order anywhere in the text. */
const _zhAliases: readonly (readonly [string, string])[] = [
  ['比特币', 'BTC'],
  ['以太坊', 'ETH'],
  ['以太币', 'ETH'],
  ['瑞波币', 'XRP'],
  ['瑞波', 'XRP'],
  ['狗狗币', 'DOGE'],
  ['艾达币', 'ADA'],
  ['币安币', 'BNB'],
  ['黄金', 'XAU'],
];

const _knownTickers: readonly string[] = [
  'BTC', 'ETH', 'SOL', 'XAU', 'QQQ', 'SPY', 'NVDA', 'INTC', 'MU', 'SNDK', 'BNB',
  'XRP', 'DOGE', 'ADA', 'AVAX', 'LINK', 'TON', 'TRX', 'DOT', 'SUI', 'APT', 'ARB',
  'OP', 'NEAR', 'LTC', 'PEPE', 'WIF', 'SHIB', 'HYPE', 'ATOM', 'FIL',
];

/** English names, matched on whole words in lower case. */
const _enAliases: ReadonlyMap<string, string> = new Map([
  ['bitcoin', 'BTC'],
  ['ethereum', 'ETH'],
  ['ether', 'ETH'],
  ['solana', 'SOL'],
  ['ripple', 'XRP'],
  ['dogecoin', 'DOGE'],
  ['cardano', 'ADA'],
  ['avalanche', 'AVAX'],
  ['chainlink', 'LINK'],
  ['toncoin', 'TON'],
  ['gold', 'XAU'],
]);

/** Tickers that are also ordinary words: they count only when typed in capitals. */
const _ambiguous: ReadonlySet<string> = new Set(['NEAR', 'TON', 'ATOM', 'DOT', 'LINK', 'APT', 'OP', 'MU', 'HYPE', 'FIL']);

const _known: ReadonlySet<string> = new Set(_knownTickers);
let _safe: ReadonlySet<string> | null = null;
const _safeTickers = () => (_safe ??= new Set(_knownTickers.filter((t) => !_ambiguous.has(t))));

/** A word is a run of ASCII letters: digits, punctuation and Chinese all end one. */
const _wordPattern = /[A-Za-z]+/g;

/** The bare base ticker of a ticker or pair text: "btc-usdt" gives "BTC", "USDT" stays. */
export function normalizeBaseSymbol(text: string): string {
  const s = text.trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
  return s.length > 4 && s.endsWith('USDT') ? s.slice(0, -4) : s;
}

/** The ticker of the first coin named in the text, in capitals, or null. */
export function detectSymbolInText(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  for (const [alias, ticker] of _zhAliases) {
    if (t.includes(alias)) return ticker;
  }
  for (const [word] of t.matchAll(_wordPattern)) {
    const lower = word.toLowerCase();
    if (lower.length > 4 && lower.endsWith('usdt')) {
      const base = normalizeBaseSymbol(word);
      if (_known.has(base)) return base;
    }
    const alias = _enAliases.get(lower);
    if (alias) return alias;
    const upper = word.toUpperCase();
    if (_safeTickers().has(upper)) return upper;
    if (_ambiguous.has(upper) && word === upper) return upper;
  }
  return null;
}
