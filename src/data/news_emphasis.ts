/** A figure: optional "$", digits with thousands commas, a decimal part, at most one space, a unit. */
const _figurePattern = /\$?\d[\d,]*(?:\.\d+)?\s?(?:个基点|亿美元|USDT|美元|港元|bp|亿|万|倍|元|%|U|B|M|K)?/g;

/** A sum, a price or a rate; a bare integer such as a year is not. */
function _isEmphatic(match: string): boolean {
  return match !== '' && (match.startsWith('$') || /[,.]/.test(match) || /[^\d\s]/.test(match));
}

export interface NewsTextRun<S> {
  readonly text: string;
  readonly style: S;
}

/**
 * The paragraph as runs in the normal style with its figures in the bold one; the runs
 * laid end to end give the paragraph back.
 */
export function newsEmphasisSpans<S>(paragraph: string, normal: S, bold: S): NewsTextRun<S>[] {
  const runs: NewsTextRun<S>[] = [];
  let end = 0;
  for (const m of paragraph.matchAll(_figurePattern)) {
    const figure = m[0];
    if (!_isEmphatic(figure)) continue;
    const start = m.index;
    if (start > end) runs.push({ text: paragraph.slice(end, start), style: normal });
    runs.push({ text: figure, style: bold });
    end = start + figure.length;
  }
  if (runs.length === 0) return [{ text: paragraph, style: normal }];
  if (end < paragraph.length) runs.push({ text: paragraph.slice(end), style: normal });
  return runs;
}
