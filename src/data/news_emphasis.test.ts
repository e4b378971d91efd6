/*
 * Checks which figures in a news paragraph become bold, and that splitting it into runs loses no
 * text.
 */
import { describe, expect, it } from 'vitest';
import { newsEmphasisSpans } from './news_emphasis';

const N = { bold: false };
const B = { bold: true };
const bolds = (p: string) => newsEmphasisSpans(p, N, B).filter((r) => r.style === B).map((r) => r.text);

describe('newsEmphasisSpans', () => {
  // A "$", a comma, a decimal part or a unit makes a number bold. The pattern also takes one space
  // after the digits, so '$1,234.5 ' keeps that space in its bold run.
  it.each([
    ['Price $1,234.5 in 2024', ['$1,234.5 ']],
    ['up 12.5% today', ['12.5%']],
    ['净流入 3 亿美元，又 3亿', ['3 亿美元', '3亿']],
    ['fee 100 USDT', ['100 USDT']],
    ['2,100 BTC', ['2,100 B']],
    ['降息 25 个基点', ['25 个基点']],
    ['in 2024 and 2025', []],
    // The thousands-comma rule also takes a year that a comma follows.
    ['in 2024, up', ['2024, ']],
  ])('%j bolds %j', (p, out) => {
    expect(bolds(p)).toEqual(out);
  });

  it('gives a paragraph without figures back as one normal run', () => {
    expect(newsEmphasisSpans('no figures here', N, B)).toEqual([{ text: 'no figures here', style: N }]);
  });

  it('runs carry the styles passed in and join to the paragraph', () => {
    const p = '$5 then 2024 then 7.5% end';
    const runs = newsEmphasisSpans(p, N, B);
    expect(runs.map((r) => r.text).join('')).toBe(p);
    // '2024' matches the pattern but is not emphatic, so it stays inside the normal run between
    // '$5 ' and '7.5%'.
    expect(runs.map((r) => r.style)).toEqual([B, N, B, N]);
    expect(runs[0]!.style).toBe(B);
  });
});
