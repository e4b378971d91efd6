import type { CSSProperties } from 'react';
import { isJsonMap } from '../../core/json/lenient';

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

/**
 * One formatting entity of a Telegram message: its kind ("bold", "text_link", …; "" when
 * none) and its place in UTF-16 code units of the text as the service received it.
 */
export interface TelegramEntity {
  readonly type: string;
  readonly offset: number;
  readonly length: number;
}

/**
 * The entities of a message's "entities" list: objects whose offset and length are whole
 * JSON numbers. Anything else could never be drawn, so it is dropped here.
 */
export function readTelegramEntities(v: unknown): TelegramEntity[] {
  if (!Array.isArray(v)) return [];
  const out: TelegramEntity[] = [];
  for (const e of v) {
    if (!isJsonMap(e)) continue;
    const { offset, length } = e;
    if (!Number.isInteger(offset) || !Number.isInteger(length)) continue;
    out.push({ type: typeof e.type === 'string' ? e.type : '', offset: offset as number, length: length as number });
  }
  return out;
}

interface _Range {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** An entity's start and end when it covers something inside a text of `textLength`; null otherwise. */
function _spanIn(e: TelegramEntity, textLength: number): { start: number; end: number } | null {
  const { offset, length } = e;
  if (offset < 0 || length <= 0 || offset + length > textLength) return null;
  return { start: offset, end: offset + length };
}

function _validRanges(entities: readonly TelegramEntity[], length: number): _Range[] {
  const out: _Range[] = [];
  for (const e of entities) {
    const span = _spanIn(e, length);
    if (span) out.push({ type: e.type, ...span });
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
  entities: readonly TelegramEntity[],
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
 * text, and one left with nothing is dropped. Entities that do not lie inside the text as
 * received pass through unchanged for the span reader to refuse: a span past the end is a
 * broken entity, not one to clip and apply.
 */
export function shownTelegramText(
  raw: string,
  entities: readonly TelegramEntity[],
): { text: string; entities: TelegramEntity[] } {
  const text = raw.trim();
  const lead = raw.length - raw.trimStart().length;
  const out: TelegramEntity[] = [];
  for (const e of entities) {
    const span = _spanIn(e, raw.length);
    if (!span) {
      out.push(e);
      continue;
    }
    const start = Math.max(0, span.start - lead);
    const end = Math.min(text.length, span.end - lead);
    if (end > start) out.push({ ...e, offset: start, length: end - start });
  }
  return { text, entities: out };
}
