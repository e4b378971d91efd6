// The numbers of an AI answer's text that stand out: prices, amounts, percentages, ranges;
// a number followed by a time or count unit stays plain.

export interface AiTextRun {
  readonly strong: boolean;
  readonly text: string;
}

const _numberPattern = /[$¥]?[+\-−]?\d+(?:[.,]\d+)*%?(?:\s*[-–~]\s*[$¥]?\d+(?:[.,]\d+)*%?)?/g;
// Time and count units, in both Chinese scripts (the text is converted before it is split).
const _CJK_UNITS = '小时|小時|分钟|分鐘|秒|天|日|周|週|星期|个月|個月|年|次|倍';
// A Latin unit is a whole word, so that "2 million" and "100 MB" stay bold while "10m",
// "3 months" and "2 times" stay plain.
const _LATIN_UNITS = 'x|s|secs?|seconds?|m|mins?|minutes?|h|hrs?|hours?|d|days?|w|wks?|weeks?|mos?|months?|yrs?|years?|times?';
const _unitAfter = new RegExp(`^\\s*(?:${_CJK_UNITS}|(?:${_LATIN_UNITS})(?![A-Za-z]))`, 'i');

/** The text as plain and strong runs that give the text back when joined; no two plain runs meet. */
export function emphasizeNumbers(text: string): AiTextRun[] {
  const runs: AiTextRun[] = [];
  const push = (strong: boolean, t: string) => {
    const last = runs.at(-1);
    if (!strong && last && !last.strong) runs[runs.length - 1] = { strong: false, text: last.text + t };
    else runs.push({ strong, text: t });
  };
  let end = 0;
  for (const m of text.matchAll(_numberPattern)) {
    const after = m.index + m[0].length;
    if (_unitAfter.test(text.slice(after))) continue;
    if (m.index > end) push(false, text.slice(end, m.index));
    push(true, m[0]);
    end = after;
  }
  if (end < text.length) push(false, text.slice(end));
  return runs;
}
