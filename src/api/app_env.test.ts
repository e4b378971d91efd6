/*
 * Checks that checkApiBaseUrl returns a valid address unchanged and throws the start-up error for
 * a bad one.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL_ERROR, checkApiBaseUrl } from './app_env';

describe('base URL check', () => {
  it.each(['https://api.zelvora.com/api/v1', 'https://x.test:8443/prefix/api/v1'])('accepts %s', (url) => {
    expect(checkApiBaseUrl(url)).toBe(url);
  });

  it.each([
    ['a trailing slash', 'https://api.zelvora.com/api/v1/'],
    ['http', 'http://api.zelvora.com/api/v1'],
    ['another scheme', 'ftp://api.zelvora.com/api/v1'],
    ['the wrong path', 'https://api.zelvora.com/api/v2'],
    ['no path', 'https://api.zelvora.com'],
    ['no host', 'https:///api/v1x'],
    ['not an address', 'api.zelvora.com/api/v1'],
    ['nothing', ''],
  ])('stops start-up on %s', (_name, url) => {
    // toThrow with a string matches an error whose message contains it; the arrow function lets
    // the matcher catch the throw.
    expect(() => checkApiBaseUrl(url)).toThrow(API_BASE_URL_ERROR);
  });
});
