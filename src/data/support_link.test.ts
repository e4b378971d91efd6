import { describe, expect, it } from 'vitest';
import { supportLinkSubtitle } from './support_link';

describe('supportLinkSubtitle', () => {
  it.each([
    ['https://t.me/zelvora_support', 'Telegram: @zelvora_support'],
    [' https://t.me/zelvora_support ', 'Telegram: @zelvora_support'],
    ['https://t.me/zelvora_support?start=app', 'https://t.me/zelvora_support?start=app'],
    ['tg://resolve?domain=zelvora', 'tg://resolve?domain=zelvora'],
    ['', ''],
  ])('%j shows %j', (link, shown) => {
    expect(supportLinkSubtitle(link)).toBe(shown);
  });
});
