/*
 * Checks which text a failure shows: a service error keeps its own message, while other errors and
 * a thrown text give the generic network text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, MalformedAnswerError } from '../../api/api_exception';
import { XQStringsDelegate } from '../../l10n/xq_strings';
import { userMessageOf } from './user_message';

describe('the message shown for a failure', () => {
  it.each([
    ['a service error', new ApiException(10007, 'Invalid email or password'), 'Invalid email or password'],
    ['a malformed answer', new MalformedAnswerError('expected an object'), 'Network error. Please try again later'],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'x')"), 'Network error. Please try again later'],
    ['a thrown text', 'boom', 'Network error. Please try again later'],
  ])('%s', (_name, error, text) => {
    // The generic text comes from the catalogue, so the language is set before the text is looked
    // up.
    XQStringsDelegate.load({ languageCode: 'en' });
    expect(userMessageOf(error)).toBe(text);
  });
});
