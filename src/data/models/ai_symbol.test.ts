/*
 * Checks which coin a free text is taken to mean and how a ticker or pair text is cut down to its
 * base.
 */
import { describe, expect, it } from 'vitest';
import { detectSymbolInText, normalizeBaseSymbol } from './ai_symbol';

describe('detectSymbolInText', () => {
  // Chinese names follow the alias table's order, so 比特币 wins although 瑞波币 stands first in the
  // text. Latin words go by position: 'sol or eth' gives SOL.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['比特币 还是 ETH', 'BTC'],
    ['瑞波币和比特币', 'BTC'],
    ['ETH and SOL', 'ETH'],
    ['sol or eth', 'SOL'],
    ['ethusdt', 'ETH'],
    ['ETHUSDT how high', 'ETH'],
    ['MUUSDT', 'MU'],
    ['XYZUSDT', null],
    ['USDT', null],
    ['BTC/USDT', 'BTC'],
    ['1000PEPE', 'PEPE'],
    ['link', null],
    ['LINK', 'LINK'],
    ['chainlink', 'LINK'],
    ['ton', null],
    ['Op', null],
    ['OP', 'OP'],
    ['TON', 'TON'],
    ['toncoin', 'TON'],
    ['gold', 'XAU'],
    ['GOLD', 'XAU'],
    ['黄金走势', 'XAU'],
    ['Btc 还能涨吗', 'BTC'],
    ['near term outlook', null],
    ['NEAR outlook', 'NEAR'],
    ['spy on whales', 'SPY'],
    ['Still ok to long?', null],
  ])('%j gives %j', (text, expected) => {
    expect(detectSymbolInText(text)).toBe(expected);
  });
});

describe('normalizeBaseSymbol', () => {
  // Digits survive here, but detection reads letters only, so there '1000PEPE' becomes PEPE.
  it.each<[string, string]>([
    ['USDT', 'USDT'],
    ['btc-usdt', 'BTC'],
    ['1000pepeusdt', '1000PEPE'],
    [' eth ', 'ETH'],
    ['BTC/USDT', 'BTC'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeBaseSymbol(text)).toBe(expected);
  });
});
