/**
 * The rules of the code input, apart from its view: what an edit leaves in the field,
 * when the owner hears of a complete code, and how each box is drawn.
 */

/**
 * The text an edit leaves: digits only, in their order, then at most `length` of
 * them. An edit that would overflow a field that is already full is refused (the
 * field keeps its text), so a seventh digit never pushes one out; a paste into a
 * field with room keeps the first digits that fit.
 */
export function acceptCodeEdit(previous: string, edited: string, length: number): string {
  const digits = edited.replace(/[^0-9]/g, '');
  if (digits.length <= length) return digits;
  return previous.length >= length ? previous : digits.slice(0, length);
}

export interface CompletionStep {
  /** The code the owner was last told of, or null. */
  readonly lastCompleted: string | null;
  /** The code to tell the owner of now, or null. */
  readonly completed: string | null;
}

/**
 * After a change of the text: a complete code that differs from the last one reported
 * is reported once; a text shorter than `length` forgets the last one, so retyping the
 * same code reports it again.
 */
export function nextCompletion(lastCompleted: string | null, text: string, length: number): CompletionStep {
  if (text.length < length) return { lastCompleted: null, completed: null };
  if (text === lastCompleted) return { lastCompleted, completed: null };
  return { lastCompleted: text, completed: text };
}

/** The last reported code at creation: a code already complete is not reported until it changes. */
export function initialCompleted(text: string, length: number): string | null {
  return text.length >= length ? text : null;
}

export type CodeBoxBorder = 'error' | 'active' | 'filled' | 'plain';

export interface CodeBox {
  readonly digit: string;
  readonly border: CodeBoxBorder;
}

/**
 * The boxes: box i shows digit i. The active box, where the next digit goes, is
 * min(text length, length - 1) while the field has focus (so a full code keeps the
 * last box active). Borders by priority: error, active, holds a digit, plain.
 */
export function codeBoxes(text: string, length: number, focused: boolean, error: boolean): CodeBox[] {
  const active = focused ? Math.min(text.length, length - 1) : -1;
  return Array.from({ length }, (_, i) => {
    const digit = text.charAt(i);
    const border: CodeBoxBorder = error ? 'error' : i === active ? 'active' : digit ? 'filled' : 'plain';
    return { digit, border };
  });
}
