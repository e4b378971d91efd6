import type { CSSProperties } from 'react';
import { isJsonMap, type JsonMap } from '../../core/json/lenient';

/** One line of a Telegram message laid out with its list marker in a column of its own. */
export interface StrategyLine {
  /** "" for an ordinary line, "•" for a bullet, or the numbering as written ("1.", "2)", "(3)"). */
  readonly marker: string;
  readonly text: string;
}

// Bullets, dashes and the numbering styles traders type; a dash needs a blank after it so
// that a negative number is no marker, and "1.5" is a decimal, not an item.
const _MARKER =
  /^(?:([-–—*])(?:\s+|$)|([•·▪◦●○])\s*|(\d{1,2}\.)(?:\s+|$)|(\d{1,2}[、)．])\s*|([（(]\s*\d{1,2}\s*[）)])\s*)/;

/** The non-empty lines of a message, each with its list marker split off. */
export function strategyLines(text: string): StrategyLine[] {
  const out: StrategyLine[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const m = _MARKER.exec(line);
    if (!m) {
      out.push({ marker: '', text: line });
      continue;
    }
    const rest = line.slice(m[0].length).trim();
    if (rest === '') continue;
    const written = m[0].trim();
    out.push({ marker: /\d/.test(written) ? written : '•', text: rest });
  }
  return out;
}

/** A run of the message text with the style its entities give it. */
export interface TelegramSpan {
  readonly text: string;
  readonly style: CSSProperties;
}

/** The accent of links and highlights. */
export const TG_ACCENT = 'var(--zv-brand)';

interface _Range {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** Offsets and lengths are whole JSON numbers in UTF-16 code units, inside the text. */
function _validRanges(entities: readonly JsonMap[], length: number): _Range[] {
  const out: _Range[] = [];
  for (const e of entities) {
    const { offset, length: len } = e;
    if (typeof offset !== 'number' || typeof len !== 'number') continue;
    if (!Number.isInteger(offset) || !Number.isInteger(len)) continue;
    if (offset < 0 || len <= 0 || offset + len > length) continue;
    out.push({ type: typeof e.type === 'string' ? e.type : '', start: offset, end: offset + len });
  }
  return out;
}

function _styleOf(base: CSSProperties, types: ReadonlySet<string>, accent: string): CSSProperties {
  const style: CSSProperties = { ...base };
  if (types.has('bold')) style.fontWeight = 700;
  if (types.has('italic')) style.fontStyle = 'italic';
  if (types.has('code') || types.has('pre')) style.fontFamily = 'monospace';
  const link = types.has('text_link');
  const lines = [
    ...(types.has('underline') || link ? ['underline'] : []),
    ...(types.has('strikethrough') ? ['line-through'] : []),
  ];
  if (lines.length > 0) style.textDecorationLine = lines.join(' ');
  if (link) style.color = accent;
  return style;
}

/**
 * The text cut at every entity edge, each piece styled by the entities that cover it.
 * Invalid entities are ignored one by one; the pieces always spell the whole text.
 */
export function telegramTextSpans(
  entities: readonly JsonMap[],
  style: CSSProperties,
  text: string,
  accent: string = TG_ACCENT,
): TelegramSpan[] {
  const ranges = _validRanges(entities, text.length);
  const cuts = [...new Set([0, text.length, ...ranges.flatMap((r) => [r.start, r.end])])].sort((a, b) => a - b);
  const out: TelegramSpan[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const a = cuts[i]!;
    const b = cuts[i + 1]!;
    const types = new Set(ranges.filter((r) => r.start <= a && r.end >= b).map((r) => r.type));
    out.push({ text: text.slice(a, b), style: _styleOf(style, types, accent) });
  }
  return out;
}

/**
 * The message as shown (trimmed) with its entities moved to match. The service counts
 * offsets in the text it received, so the blanks that the trim removes at the start move
 * every offset back with them; an entity reaching into a removed part is cut to the shown
 * text, and one left with nothing is dropped. Entities that are not whole numbers pass
 * through unchanged, for the span reader to refuse.
 */
export function shownTelegramText(raw: string, entities: readonly unknown[]): { text: string; entities: JsonMap[] } {
  const text = raw.trim();
  const lead = raw.length - raw.trimStart().length;
  const out: JsonMap[] = [];
  for (const e of entities) {
    if (!isJsonMap(e)) continue;
    const { offset, length } = e;
    if (typeof offset !== 'number' || typeof length !== 'number' || !Number.isInteger(offset) || !Number.isInteger(length)) {
      out.push({ ...e });
      continue;
    }
    const start = Math.max(0, offset - lead);
    const end = Math.min(text.length, offset + length - lead);
    if (end > start) out.push({ ...e, offset: start, length: end - start });
  }
  return { text, entities: out };
}
