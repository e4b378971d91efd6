/**
 * Text rules of news items: the service's texts carry HTML tags, character references,
 * a leading source name and irregular whitespace. Every function here is pure.
 */

const _htmlTag = /<[^>]+>/g;
const _numericEntity = /&#(x[0-9a-fA-F]+|[0-9]+)(?:;|#)?/g;
const _han = /[\u3400-\u9fff]/;

/** The largest number a reference may carry before it counts as unreadable. */
const _MAX_INT64 = (1n << 63n) - 1n;
const _MAX_CODE_POINT = 0x10ffff;

function _decodeReference(_match: string, digits: string): string {
  const n = digits.startsWith('x') ? BigInt(`0x${digits.slice(1)}`) : BigInt(digits);
  // A number too large for a 64-bit integer, or one past the last code point, names no
  // character: the reference goes rather than making the whole item unreadable.
  if (n > _MAX_INT64 || n > BigInt(_MAX_CODE_POINT)) return '';
  return String.fromCodePoint(Number(n));
}

// Plain texts, replaced everywhere in this order: "&amp;" first, so "&amp;lt;" ends as "<".
const _namedReferences: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&#39;', "'"],
  ['&hellip;', '…'],
];

/** Line breaks and paragraph ends as new lines, tags gone, references decoded, whitespace tidied. */
export function cleanNewsText(text: string): string {
  let t = text.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p\s*>/gi, '\n\n');
  t = t.replace(_htmlTag, '');
  t = t.replace(_numericEntity, _decodeReference);
  for (const [from, to] of _namedReferences) t = t.replaceAll(from, to);
  t = t.replace(/[ \t]+/g, ' ');
  t = t.replace(/ *\n */g, '\n');
  t = t.replace(/\n{3,}/g, '\n\n');
  return t.trim();
}

function _escapeRegExp(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The summary without a leading mention of its source ("阿尔法快讯：…", "Alpha Desk, …"):
 * the source's words in any letter case, spaces between them optional, then an optional
 * "news"/"report" word and a colon or comma. Cleans both texts.
 */
export function removeNewsSourcePrefix(text: string, source: string): string {
  const cleaned = cleanNewsText(text);
  const src = cleanNewsText(source);
  if (cleaned === '' || src === '') return cleaned;
  const words = src
    .split(/\s+/)
    .filter((w) => w !== '')
    .map(_escapeRegExp)
    .join('\\s*');
  if (words === '') return cleaned;
  const prefix = new RegExp(`^${words}(?:訊|讯|快訊|快讯|報道|报道)?\\s*[：:，,\\-]?\\s*`, 'i');
  return cleaned.replace(prefix, '').trim();
}

/** A single paragraph up to this many UTF-16 code units stays whole. */
const _LONG_PARAGRAPH = 220;
/** Packed paragraphs grow up to this many code units (one long sentence may pass it). */
const _PACKED_PARAGRAPH = 180;

/**
 * The paragraphs of an article body. One long paragraph without breaks is cut into
 * sentences and packed again into paragraphs of about 180 code units.
 */
export function newsParagraphs(text: string): string[] {
  const cleaned = cleanNewsText(text);
  if (cleaned === '') return [];
  const pieces = cleaned
    .split(/\n+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length > 1 || cleaned.length <= _LONG_PARAGRAPH) return pieces;
  const sentences = (cleaned.match(/[^。！？.!?]+[。！？.!?]?/g) ?? []).map((s) => s.trim()).filter((s) => s !== '');
  const out: string[] = [];
  let buffer = '';
  for (const sentence of sentences) {
    if (buffer !== '' && buffer.length + sentence.length > _PACKED_PARAGRAPH) {
      out.push(buffer);
      buffer = sentence;
    } else {
      buffer += sentence;
    }
  }
  if (buffer !== '') out.push(buffer);
  return out;
}

/**
 * Whether an item suits the interface language: Chinese interfaces want a Han
 * character in the text, every other language wants none.
 */
export function newsMatchesLanguage(text: string, lang: string): boolean {
  const hasHan = _han.test(cleanNewsText(text));
  return lang.startsWith('zh') ? hasHan : !hasHan;
}
