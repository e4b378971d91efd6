import { describe, expect, it } from 'vitest';
import { newPasswordProblem } from './change_password';

describe('newPasswordProblem', () => {
  it.each([
    ['a'.repeat(7), 'a'.repeat(7), 'tooShort'],
    ['a'.repeat(8), 'a'.repeat(8), null],
    ['a'.repeat(100), 'a'.repeat(100), null],
    ['a'.repeat(128), 'a'.repeat(128), null],
    ['a'.repeat(129), 'a'.repeat(129), 'tooLong'],
    ['Passw0rd!', 'Passw0rd?', 'mismatch'],
    // Taken as typed: a trailing space is part of the password.
    ['Passw0rd!', 'Passw0rd! ', 'mismatch'],
    // Two code units for one emoji: four of them make eight.
    ['😀😀😀😀', '😀😀😀😀', null],
  ])('%j / %j gives %j', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

