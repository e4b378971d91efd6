import { describe, expect, it } from 'vitest';
import { telegramHandleFromUrl } from './telegram_url';

describe('telegramHandleFromUrl', () => {
  it.each([
    ['https://t.me/abcd', null],
    ['https://t.me/abcde', 'abcde'],
    [`https://t.me/${'a'.repeat(32)}`, 'a'.repeat(32)],
    [`https://t.me/${'a'.repeat(33)}`, null],
    ['  https://t.me/Zel_vora9  ', 'Zel_vora9'],
    ['https://t.me/zelvora/', null],
    ['https://t.me/zelvora?start=1', null],
    ['http://t.me/zelvora', null],
    ['https://T.me/zelvora', null],
    ['https://t.me.evil.com/zelvora', null],
    ['https://t.me/zel-vora', null],
    ['', null],
  ])('%j gives %j', (url, handle) => {
    expect(telegramHandleFromUrl(url)).toBe(handle);
  });
});
