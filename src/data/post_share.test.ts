import { describe, expect, it } from 'vitest';
import { buildShareLink, shareIntentUrl, siteOriginFromApiBase } from './post_share';

const LINK = 'https://x.com/r/ABCD2345';

describe('shareIntentUrl', () => {
  it.each<[string, string, string, string | null]>([
    ['x', LINK, 'Hi', 'https://x.com/intent/post?text=Hi%0A%0Ahttps%3A%2F%2Fx.com%2Fr%2FABCD2345'],
    ['whatsapp', LINK, 'Hi', 'https://wa.me/?text=Hi%0A%0Ahttps%3A%2F%2Fx.com%2Fr%2FABCD2345'],
    ['telegram', LINK, 'Hi', 'https://t.me/share/url?url=https%3A%2F%2Fx.com%2Fr%2FABCD2345&text=Hi'],
    ['facebook', LINK, 'Hi', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.com%2Fr%2FABCD2345'],
    ['reddit', LINK, 'Hi', 'https://www.reddit.com/submit?url=https%3A%2F%2Fx.com%2Fr%2FABCD2345&title=Hi'],
    // An empty text: the link alone, or an empty value where text and link go apart.
    ['x', LINK, '', 'https://x.com/intent/post?text=https%3A%2F%2Fx.com%2Fr%2FABCD2345'],
    ['whatsapp', LINK, '', 'https://wa.me/?text=https%3A%2F%2Fx.com%2Fr%2FABCD2345'],
    ['telegram', LINK, '', 'https://t.me/share/url?url=https%3A%2F%2Fx.com%2Fr%2FABCD2345&text='],
    ['reddit', LINK, '', 'https://www.reddit.com/submit?url=https%3A%2F%2Fx.com%2Fr%2FABCD2345&title='],
    // Spaces, "&", "#" and Chinese in both values.
    ['x', 'https://a.b/r/A B', 'AI & 你 #1', 'https://x.com/intent/post?text=AI%20%26%20%E4%BD%A0%20%231%0A%0Ahttps%3A%2F%2Fa.b%2Fr%2FA%20B'],
    ['telegram', 'https://a.b/?q=1&x=#f', '你 好', 'https://t.me/share/url?url=https%3A%2F%2Fa.b%2F%3Fq%3D1%26x%3D%23f&text=%E4%BD%A0%20%E5%A5%BD'],
    ['reddit', 'https://a.b/ #', 'a&b', 'https://www.reddit.com/submit?url=https%3A%2F%2Fa.b%2F%20%23&title=a%26b'],
    ['facebook', 'https://a.b/?x=1&y=你', 'ignored', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fa.b%2F%3Fx%3D1%26y%3D%E4%BD%A0'],
    ['discord', LINK, 'Hi', null],
    ['copy', LINK, 'Hi', null],
    ['link', LINK, 'Hi', null],
    ['', LINK, 'Hi', null],
  ])('%s of %j and %j', (channel, link, text, url) => {
    expect(shareIntentUrl(channel, link, text)).toBe(url);
  });
});

describe('siteOriginFromApiBase', () => {
  it.each([
    ['https://api.x.com/api/v1', 'https://x.com'],
    ['https://api.x.com/api/v12/', 'https://x.com'],
    ['https://x.com/api/v1', 'https://x.com'],
    ['https://apis.x.com/api/v1', 'https://apis.x.com'],
    ['https://my.api.x.com/api/v1', 'https://my.api.x.com'],
    ['https://api.x.com//', 'https://x.com'],
    ['https://api.x.com/api/v1/extra', 'https://x.com/api/v1/extra'],
  ])('%s gives %s', (base, origin) => {
    expect(siteOriginFromApiBase(base)).toBe(origin);
  });

  it('starts from the built-in base URL by default', () => {
    expect(siteOriginFromApiBase()).toBe('https://zelvora.test');
  });
});

describe('buildShareLink', () => {
  it.each<[string, string | null | undefined, string]>([
    ['https://x.com//', ' ABCD2345 ', 'https://x.com/r/ABCD2345'],
    ['https://x.com', undefined, 'https://x.com'],
    ['https://x.com', null, 'https://x.com'],
    ['https://x.com/', '   ', 'https://x.com'],
    ['https://x.com', '', 'https://x.com'],
    ['https://x.com', 'a/b?c', 'https://x.com/r/a%2Fb%3Fc'],
    ['https://x.com', 'Ab12', 'https://x.com/r/Ab12'],
    ['https://x.com', '..', 'https://x.com'],
    ['https://x.com', '.', 'https://x.com'],
    ['https://x.com', 'a b#c', 'https://x.com/r/a%20b%23c'],
  ])('%s with %j gives %s', (origin, code, link) => {
    expect(buildShareLink(origin, code)).toBe(link);
  });
});
