// One block of a structured AI answer, read leniently from the reply (and from a saved turn),
// written back for the history, and the plain text that the copy action puts on the clipboard.
import { isJsonMap, textOf } from '../../core/json/lenient';

export interface AiBlock {
  /** "paragraph", "bullets", "kv", "levels" or "table"; any other kind is kept but neither shown nor copied. */
  readonly type: string;
  readonly title: string;
  readonly text: string;
  /** Bullet items, none empty; always empty for "kv". */
  readonly items: readonly string[];
  /** The pairs of a "kv" block, in order; always empty for the other kinds. */
  readonly kv: readonly (readonly [string, string])[];
  readonly head: readonly string[];
  /** Table rows; empty cells stay so that cells remain under their columns. */
  readonly rows: readonly (readonly string[])[];
  readonly side: string;
  readonly trigger: string;
  readonly entry: string;
  readonly stop: string;
  readonly target: string;
}

/** The labels that the plain text writes for "levels" blocks. */
export interface AiCopyLabels {
  readonly longLabel: string;
  readonly shortLabel: string;
  readonly triggerLabel: string;
  readonly entryLabel: string;
  readonly stopLabel: string;
  readonly targetLabel: string;
}

const _cell = (v: unknown): string => textOf(v).trim();

function _strings(v: unknown): string[] {
  return Array.isArray(v) ? v.map(_cell).filter((s) => s !== '') : [];
}

export const AiBlock = {
  fromJson(value: unknown): AiBlock | null {
    if (!isJsonMap(value)) return null;
    const type = _cell(value.type);
    if (type === '') return null;
    const isKv = type === 'kv';
    const kv: [string, string][] =
      isKv && Array.isArray(value.items) ? value.items.filter(isJsonMap).map((m) => [_cell(m.k), _cell(m.v)]) : [];
    const rows = Array.isArray(value.rows) ? value.rows.filter(Array.isArray).map((r: unknown[]) => r.map(_cell)) : [];
    return {
      type,
      title: _cell(value.title),
      text: _cell(value.text),
      items: isKv ? [] : _strings(value.items),
      kv,
      head: _strings(value.head),
      rows,
      side: _cell(value.side),
      trigger: _cell(value.trigger),
      entry: _cell(value.entry),
      stop: _cell(value.stop),
      target: _cell(value.target),
    };
  },

  toJson(b: AiBlock): Record<string, unknown> {
    const out: Record<string, unknown> = { type: b.type };
    if (b.title !== '') out.title = b.title;
    if (b.text !== '') out.text = b.text;
    if (b.type === 'kv') out.items = b.kv.map(([k, v]) => ({ k, v }));
    else if (b.items.length > 0) out.items = [...b.items];
    if (b.head.length > 0) out.head = [...b.head];
    if (b.rows.length > 0) out.rows = b.rows.map((r) => [...r]);
    for (const key of ['side', 'trigger', 'entry', 'stop', 'target'] as const) {
      if (b[key] !== '') out[key] = b[key];
    }
    return out;
  },
};

/**
 * Which plan a "levels" block is drawn and copied as: the long plan only for the side
 * "long"; any other side, "" and "neutral" included, is the short plan.
 */
export function levelsPlanSide(b: Pick<AiBlock, 'side'>): 'long' | 'short' {
  return b.side === 'long' ? 'long' : 'short';
}

/** The blocks of a reply in order; anything that is not a block is dropped. */
export function parseAiBlocks(value: unknown): AiBlock[] {
  if (!Array.isArray(value)) return [];
  return value.map(AiBlock.fromJson).filter((b): b is AiBlock => b !== null);
}

function _titled(title: string): string[] {
  return title.trim() !== '' ? [`【${title}】`] : [];
}

function _linesOf(b: AiBlock, labels: AiCopyLabels): string[] {
  switch (b.type) {
    case 'paragraph':
      return [..._titled(b.title), ...(b.text !== '' ? [b.text] : [])];
    case 'bullets':
      return [..._titled(b.title), ...b.items.map((item) => `· ${item}`)];
    case 'kv':
      return [..._titled(b.title), ...b.kv.map(([k, v]) => `${k}: ${v}`)];
    case 'levels': {
      const heading = `【${levelsPlanSide(b) === 'long' ? labels.longLabel : labels.shortLabel}】`;
      const pairs: [string, string][] = [
        [labels.triggerLabel, b.trigger],
        [labels.entryLabel, b.entry],
        [labels.stopLabel, b.stop],
        [labels.targetLabel, b.target],
      ];
      return [heading, ...pairs.filter(([, v]) => v.trim() !== '').map(([l, v]) => `${l}: ${v}`)];
    }
    case 'table': {
      const lines = b.rows
        .map((row) =>
          row
            .map((cell, i) => {
              const c = cell.trim();
              if (c === '') return '';
              const heading = (b.head[i] ?? '').trim();
              return heading !== '' ? `${heading}: ${c}` : c;
            })
            .filter((c) => c !== '')
            .join('，'),
        )
        .filter((line) => line !== '');
      return [..._titled(b.title), ...lines];
    }
    default:
      return [];
  }
}

/** The answer as one text: the lead text, then each block's lines, blank lines between parts. */
export function aiAnswerPlainText(blocks: readonly AiBlock[], answer: string, labels: AiCopyLabels): string {
  const parts: string[] = [];
  if (answer.trim() !== '') parts.push(answer.trim());
  for (const b of blocks) {
    const lines = _linesOf(b, labels);
    if (lines.length > 0) parts.push(lines.join('\n'));
  }
  return parts.join('\n\n').trim();
}
