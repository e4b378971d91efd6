import { describe, expect, it } from 'vitest';
import { acceptCodeEdit, codeBoxes, initialCompleted, nextCompletion } from './code_input_logic';

describe('acceptCodeEdit', () => {
  it.each<[string, string, string, string]>([
    ['typing a digit', '12', '123', '123'],
    ['a letter is dropped', '12', '12a', '12'],
    ['a paste with letters and spaces keeps the digits in order', '', '12 ab3-4\t56', '123456'],
    ['a paste longer than the field keeps the first digits', '', '12345678', '123456'],
    ['a paste into a partly filled field keeps the first that fit', '12', '1234567', '123456'],
    ['a seventh digit is refused', '123456', '1234567', '123456'],
    ['a seventh digit typed before the others is refused too', '123456', '9123456', '123456'],
    ['backspace takes the last digit', '123', '12', '12'],
    ['backspace on an empty field changes nothing', '', '', ''],
    ['non-ASCII digits are not digits', '', '١٢٣', ''],
  ])('%s', (_case, previous, edited, expected) => {
    expect(acceptCodeEdit(previous, edited, 6)).toBe(expected);
  });
});

describe('nextCompletion', () => {
  /** Reported codes for a sequence of texts, starting from `start`. */
  const reported = (start: string, texts: string[]) => {
    let last = initialCompleted(start, 6);
    const out: string[] = [];
    for (const t of texts) {
      const step = nextCompletion(last, t, 6);
      last = step.lastCompleted;
      if (step.completed) out.push(step.completed);
    }
    return out;
  };

  it('reports six typed digits once', () => {
    expect(reported('', ['1', '12', '123', '1234', '12345', '123456', '123456'])).toEqual(['123456']);
  });

  it('reports the same code again after its last digit was deleted and retyped', () => {
    expect(reported('', ['123456', '12345', '123456'])).toEqual(['123456', '123456']);
  });

  it('reports a complete code replaced straight by another', () => {
    expect(reported('', ['123456', '654321'])).toEqual(['123456', '654321']);
  });

  it('does not report a code that was already complete at creation until it changes', () => {
    expect(reported('123456', ['123456'])).toEqual([]);
    expect(reported('123456', ['123456', '111111'])).toEqual(['111111']);
  });
});

describe('codeBoxes', () => {
  const borders = (text: string, focused: boolean, error: boolean) =>
    codeBoxes(text, 6, focused, error)
      .map((b) => b.border[0])
      .join('');

  it.each<[string, string, boolean, boolean, string]>([
    // a = active, f = holds a digit, p = plain, e = error
    ['focused and empty: the first box is active', '', true, false, 'appppp'],
    ['focused with three digits: the fourth is active', '123', true, false, 'fffapp'],
    ['focused and full: the last box stays active', '123456', true, false, 'fffffa'],
    ['unfocused: boxes with digits are orange, none active', '12', false, false, 'ffpppp'],
    ['error wins, focused or not', '12', true, true, 'eeeeee'],
    ['error wins unfocused too', '', false, true, 'eeeeee'],
  ])('%s', (_case, text, focused, error, expected) => {
    expect(borders(text, focused, error)).toBe(expected);
  });

  it('puts digit i in box i', () => {
    expect(codeBoxes('4071', 6, false, false).map((b) => b.digit)).toEqual(['4', '0', '7', '1', '', '']);
  });
});
