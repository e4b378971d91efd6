/** An exchange the app supports: its name and the colours of its mark. */
export interface XQExchange {
  readonly name: string;
  /** Brand colour, #RRGGBB. */
  readonly color: string;
  /** Colour of text drawn on the brand colour. */
  readonly textColor: string;
  /** Carried with the record; no screen shows it. */
  readonly figure: number;
  readonly figureText: string;
}

/** The supported exchanges, in the order every screen keeps. */
export const XQExchange: readonly XQExchange[] = [
  { name: 'WEEX', color: '#141416', textColor: '#F5C658', figure: 70, figureText: '502,661' },
  { name: 'Bitget', color: '#00C897', textColor: '#FFFFFF', figure: 70, figureText: '412,308' },
  { name: 'Gate', color: '#2354E6', textColor: '#FFFFFF', figure: 64, figureText: '95,207' },
  { name: 'OKX', color: '#111318', textColor: '#FFFFFF', figure: 40, figureText: '198,542' },
  { name: 'Binance', color: '#F0B90B', textColor: '#000000', figure: 30, figureText: '286,114' },
];

/**
 * Opens the sheet that binds an account of the exchange for rebates; settles when it closes.
 * The binding sheet is not built yet: until it is, this settles at once.
 */
export function showBindExchangeSheet(_exchange: XQExchange): Promise<void> {
  return Promise.resolve();
}
