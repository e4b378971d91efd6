// The numbers of an AI answer's text that stand out: prices, amounts, percentages, ranges;
// a number followed by a time or count unit stays plain.

export interface AiTextRun {
  readonly strong: boolean;
  readonly text: string;
}

const _numberPattern = /[$¥]?[+\-−]?\d+(?:[.,]\d+)*%?(?:\s*[-–~]\s*[$¥]?\d+(?:[.,]\d+)*%?)?/g;
// A unit word must end there: "24 hours" and "5 min" stay plain, "3 months" and "2 million" do not.
const _unitAfter = /^\s*(?:小时|分钟|天|日|周|次|倍|(?:x|h|hr|hrs|hour|hours|m|min|mins|minute|minutes)(?![A-Za-z]))/i;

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
