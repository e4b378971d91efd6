import { describe, expect, it } from 'vitest';
import { devCodeOf, isCodeError, isValidEmail, passwordsMatch, routeOfAccount } from './email_auth';

describe('the e-mail check', () => {
  it.each([
    ['a@b.co', true],
    ['a@.com', false], // the "." right after the "@"
    ['ab.c@x', false], // the only "." before the "@"
    ['@b.co', true], // nothing else is checked
    ['a@b.c.', true],
    ['ab', false],
    ['a@bc', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('is given the trimmed text, so spaces around an address do not count', () => {
    expect(isValidEmail(' a@b.co '.trim())).toBe(true);
  });
});

describe('the two password entries', () => {
  it.each([
    ['', '', false],
    ['pass12345', 'pass12345', true],
    ['pass12345', 'pass12346', false],
    ['pass12345 ', 'pass12345', false],
  ])('%j and %j match: %s', (a, b, ok) => {
    expect(passwordsMatch(a, b)).toBe(ok);
  });
});

describe('where the lookup of an address leads', () => {
  it.each([
    [{ registered: false, hasPassword: false }, 'register'],
    [{ registered: false, hasPassword: true }, 'register'],
    [{ registered: true, hasPassword: false }, 'setPassword'],
    [{ registered: true, hasPassword: true }, 'password'],
  ] as const)('%o → %s', (state, route) => {
    expect(routeOfAccount(state)).toBe(route);
  });
});

describe('the development code of a send-code answer', () => {
  it.each([
    [{ devCode: '246810' }, '246810'],
    [{ devCode: 246810 }, '246810'],
    [{ devCode: null }, null],
    [{}, null],
    [{ devCode: '' }, null],
  ])('in the fake-backend build, %o gives %s', (answer, code) => {
    expect(devCodeOf(answer, true)).toBe(code);
  });

  it('is never shown by a production build, whatever the service sends', () => {
    expect(devCodeOf({ devCode: '246810' }, false)).toBeNull();
    expect(devCodeOf({ devCode: 246810 })).toBeNull();
  });
});

describe('submit failures that send the user back to the code step', () => {
  it.each([
    [10001, true],
    [10002, true],
    [10004, true],
    [10003, false],
    [10007, false],
    [-1, false],
  ])('code %i: %s', (code, back) => {
    expect(isCodeError(code)).toBe(back);
  });
});
