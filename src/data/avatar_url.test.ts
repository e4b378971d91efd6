/*
 * Checks how picture paths become absolute addresses and which of those may be shown.
 * resolveAvatarUrl only completes a path and keeps a full address on whatever host it names;
 * servicePictureUrl then accepts https addresses on the known origins. strategyPictureUrl chains
 * the two, so its cases cover the steps together.
 */
import { describe, expect, it } from 'vitest';
import { resolveAvatarUrl, servicePictureOrigins, servicePictureUrl, strategyPictureUrl } from './avatar_url';

const BASE = 'https://api.zelvora.test/api/v1';

describe('resolveAvatarUrl', () => {
  // All leading slashes are dropped before one is put back, so a path starting with two slashes
  // cannot be read as naming its own host.
  it.each<[string, string | null | undefined, string | null]>([
    ['nothing', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['an https address, unchanged', 'https://cdn.zelvora.test/u/1.png?s=2', 'https://cdn.zelvora.test/u/1.png?s=2'],
    ['an http address, unchanged', 'http://cdn.zelvora.test/u/1.png', 'http://cdn.zelvora.test/u/1.png'],
    ['a rooted path', '/uploads/a.png', 'https://api.zelvora.test/uploads/a.png'],
    ['a path without a leading slash', 'uploads/a.png', 'https://api.zelvora.test/uploads/a.png'],
    ['a bare file name', 'img.png', 'https://api.zelvora.test/img.png'],
    ['a path with several leading slashes', '//evil.test/a.png', 'https://api.zelvora.test/evil.test/a.png'],
    ['an upper-case scheme, as a path', 'HTTPS://cdn.zelvora.test/a.png', 'https://api.zelvora.test/HTTPS://cdn.zelvora.test/a.png'],
    ['a mixed-case scheme, as a path', 'Http://cdn.zelvora.test/a.png', 'https://api.zelvora.test/Http://cdn.zelvora.test/a.png'],
  ])('%s', (_name, path, expected) => {
    expect(resolveAvatarUrl(path, BASE)).toBe(expected);
  });

  // Joined to the root without a slash, each of these would change the host or port: a dot or a
  // letter extends the host name, an at sign turns the site's name into user info, and a colon
  // starts a port. The host property includes a non-default port, so the check covers that case
  // too.
  it.each([
    ['.evil.test/a.png'],
    ['@evil.test/a.png'],
    [':8080/a.png'],
    ['evil.test/a.png'],
  ])('keeps the site host for %s', (path) => {
    const url = new URL(resolveAvatarUrl(path, BASE)!);
    expect(url.host).toBe('api.zelvora.test');
  });

  // A path prefix before the version ending and an explicit port must survive the stripping.
  it.each([
    ['https://api.zelvora.test/api/v1/', 'https://api.zelvora.test/a.png'],
    ['https://zelvora.test/svc/api/v12', 'https://zelvora.test/svc/a.png'],
    ['https://zelvora.test:8443/api/v1', 'https://zelvora.test:8443/a.png'],
  ])('strips the "/api/vN" ending of %s', (base, expected) => {
    expect(resolveAvatarUrl('a.png', base)).toBe(expected);
    expect(resolveAvatarUrl('/a.png', base)).toBe(expected);
  });

  // Passes only when the test run's own base address setting has the same site root as BASE.
  it('uses the build setting by default', () => {
    expect(resolveAvatarUrl('a.png')).toBe('https://api.zelvora.test/a.png');
  });
});

describe('the service\'s picture origins', () => {
  // The double space checks that the setting is split on runs of blanks. The http entry and the
  // text that is no URL are dropped.
  const origins = servicePictureOrigins(BASE, 'https://img.zelvora.test  http://plain.zelvora.test not-a-url');

  it('are the site\'s and the https hosts the setting names', () => {
    expect([...origins].sort()).toEqual(['https://api.zelvora.test', 'https://img.zelvora.test']);
  });

  // Whole origins are compared, so a look-alike that merely begins with the picture host fails, as
  // does another port. Credentials are not part of an origin and need their own check.
  it.each<[string, string, boolean]>([
    ['the picture host', 'https://img.zelvora.test/a.png', true],
    ['the site', 'https://api.zelvora.test/uploads/a.png', true],
    ['another host', 'https://evil.test/a.png', false],
    ['a look-alike host', 'https://img.zelvora.test.evil.test/a.png', false],
    ['the host over http', 'http://img.zelvora.test/a.png', false],
    ['another port', 'https://img.zelvora.test:8443/a.png', false],
    ['credentials', 'https://u:p@img.zelvora.test/a.png', false],
    ['a relative path', '/a.png', false],
    ['data:', 'data:image/png;base64,AAAA', false],
  ])('%s: %s', (_name, url, shown) => {
    expect(servicePictureUrl(url, origins) !== null).toBe(shown);
  });
});

describe('a strategy message\'s picture', () => {
  it.each<[string, string, string | null]>([
    ['a path on the site', '/uploads/a.png', 'https://api.zelvora.test/uploads/a.png'],
    ['the picture host', 'https://img.zelvora.test/feed/a.png', 'https://img.zelvora.test/feed/a.png'],
    ['a host the message names', 'https://tracker.evil.test/a.png', null],
    ['plain http', 'http://img.zelvora.test/a.png', null],
    ['nothing', '', null],
  ])('%s: %s', (_name, path, url) => {
    expect(strategyPictureUrl(path, BASE, 'https://img.zelvora.test')).toBe(url);
  });
});
