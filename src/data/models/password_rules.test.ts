import { describe, expect, it } from 'vitest';
import { XQStringsDelegate } from '../../l10n/xq_strings';
import { isPasswordLengthOk, passwordLengthProblem, PASSWORD_MAX_UNITS, PASSWORD_MIN_UNITS } from './password_rules';

describe('the one password range, in UTF-16 units', () => {
  it.each([
    ['7 characters', 'a'.repeat(7), 'tooShort'],
    ['8 characters', 'a'.repeat(8), null],
    ['64 characters', 'a'.repeat(64), null],
    ['70 characters, which a change of password accepts', 'a'.repeat(70), null],
    ['128 characters', 'a'.repeat(128), null],
    ['129 characters', 'a'.repeat(129), 'tooLong'],
    ['an emoji counting 2 (4 emoji make 8)', '😀'.repeat(4), null],
    ['7 letters and an emoji (9 units)', `${'a'.repeat(7)}😀`, null],
    ['127 letters and an emoji (129 units)', `${'a'.repeat(127)}😀`, 'tooLong'],
    ['spaces kept as typed', ' '.repeat(8), null],
    ['nothing', '', 'tooShort'],
  ])('%s', (_name, password, problem) => {
    expect(passwordLengthProblem(password)).toBe(problem);
    expect(isPasswordLengthOk(password)).toBe(problem === null);
  });

  it.each([
    [{ languageCode: 'zh' }],
    [{ languageCode: 'zh', scriptCode: 'Hant' }],
    [{ languageCode: 'en' }],
  ])('is the range the texts of %j state', (locale) => {
    const s = XQStringsDelegate.load(locale);
    const range = `${PASSWORD_MIN_UNITS}–${PASSWORD_MAX_UNITS}`;
    expect(s.authPasswordInvalid).toContain(range);
    expect(s.authPasswordHint).toContain(range);
    expect(s.pwdTooShort).toContain(String(PASSWORD_MIN_UNITS));
    expect(s.pwdTooLong).toContain(String(PASSWORD_MAX_UNITS));
    XQStringsDelegate.load({ languageCode: 'zh' });
  });
});
