/*
 * Checks the generated player page and the reader of its reports. The page is compared as text:
 * the frame source, the policy and the inline script must appear in exact form, because the
 * browser runs the inline script only if its SHA-256 matches the hash in the policy.
 * playerMessageOf is then given strings and other values.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { escapeHtmlAttr, PLAYER_PAGE_POLICY, playerMessageOf, youtubePlayerPage } from './youtube_player_page';
import { PLAYER_SCRIPT, PLAYER_SCRIPT_HASH } from './youtube_player_script';

describe('the player page', () => {
  it('names its script by the script\'s own hash', () => {
    // Hashes the same text that the page puts between its script tags. An edit to PLAYER_SCRIPT,
    // even of one space, needs a new PLAYER_SCRIPT_HASH.
    const digest = createHash('sha256').update(PLAYER_SCRIPT, 'utf8').digest('base64');
    expect(PLAYER_SCRIPT_HASH).toBe(`'sha256-${digest}'`);
  });

  it('writes the frame source with every "&" as "&amp;" and carries its own policy', () => {
    const page = youtubePlayerPage('https://www.youtube.com/embed/abcdef1?autoplay=1&rel=0', 'http://localhost:1', 'T');
    // The input sets neither enablejsapi nor controls, so youtubeJsApiUrl appends both before the
    // escaping. The browser reads "&amp;" in an attribute as "&", so the loaded address is the
    // plain one.
    expect(page).toContain('src="https://www.youtube.com/embed/abcdef1?autoplay=1&amp;rel=0&amp;enablejsapi=1&amp;controls=0"');
    expect(page).toContain(`content="${escapeHtmlAttr(PLAYER_PAGE_POLICY)}"`);
    expect(PLAYER_PAGE_POLICY).toBe(
      `default-src 'none'; script-src https://www.youtube.com ${PLAYER_SCRIPT_HASH}; frame-src https://www.youtube.com/embed/; style-src 'unsafe-inline'; img-src https: data:`,
    );
    expect(page).toContain(`<script>${PLAYER_SCRIPT}</script>`);
  });

  it('cannot be broken out of by its title or its origin', () => {
    const page = youtubePlayerPage('https://www.youtube.com/embed/a"b', 'http://x</script><script>alert(1)</script>', '"><script>alert(2)</script>');
    expect(page).not.toMatch(/<script>alert/);
    expect(page).toContain('src="https://www.youtube.com/embed/a&quot;b?enablejsapi=1&amp;controls=0"');
    expect(page).toContain('{"origin":"http://x\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}');
  });

  it('runs no command by eval and only the four names', () => {
    // These checks read the script's text; the script is not run here.
    expect(PLAYER_SCRIPT).not.toMatch(/\beval\b|Function\(|setTimeout\(/);
    expect(PLAYER_SCRIPT).toContain('e.source !== parent');
    expect(PLAYER_SCRIPT).toContain('parent.postMessage(m, xqOrigin)');
  });
});

describe('playerMessageOf', () => {
  // A state is an optional sign and 1 to 9 digits. 'state:', 'state:x' and 'state:1.5' still count
  // as reports, with state null, while 'Ready' is none because case matters.
  it.each<[unknown, ReturnType<typeof playerMessageOf>]>([
    ['ready', { kind: 'ready' }],
    ['state:1', { kind: 'state', state: 1 }],
    ['state:-1', { kind: 'state', state: -1 }],
    ['state:x', { kind: 'state', state: null }],
    ['state:', { kind: 'state', state: null }],
    ['state:1.5', { kind: 'state', state: null }],
    ['Ready', null],
    ['xqPlay', null],
    [{ kind: 'ready' }, null],
    [1, null],
  ])('%j', (data, want) => {
    expect(playerMessageOf(data)).toEqual(want);
  });
});
