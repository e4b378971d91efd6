/*
 * Renders strategy bodies and inspects the resulting elements, covering both paths of the
 * component: markup that is sanitised and rebuilt, and plain notes shown as text. The link
 * launcher and the image cache are replaced by fakes, so a test can see what would be opened or
 * fetched without doing either. Both fakes are shared across the module and have to be put back
 * after use.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setImageCacheForTesting } from '../../platform/image_cache/shared_image_cache';
import { setUrlLauncherForTesting } from '../../platform/url_launcher';
import { renderInTheme } from '../kit/kit_testing';
import { looksLikeHtml, StrategyHtml } from './strategy_html';

// A text ahead of the markup: happy-dom's parser drops a body's first node, which
// would hide what the sanitiser does with it.
const html = (text: string) => {
  const { getByTestId } = renderInTheme(<StrategyHtml text={`lead ${text}`} />);
  return getByTestId('strategy-html');
};

// Runs after each test, including those that never set a launcher, so a fake can't carry over into
// the next one.
afterEach(() => setUrlLauncherForTesting(null));

describe('StrategyHtml', () => {
  // Each row gives a name, a body and a selector for what must be gone from the result. In the
  // `onerror` row the picture itself goes too, as its `src` of "x" is no service picture address.
  it.each([
    ['<script>', '<p>a</p><script>window.__x=1</script>', 'script'],
    ['onerror', '<img src=x onerror="window.__x=1"><p onclick="x()">a</p>', '[onerror], [onclick], img'],
    ['style', '<p style="position:fixed" class="evil">a</p>', '[style], [class]'],
    ['<iframe>', '<iframe srcdoc="<p>x</p>"></iframe><p>a</p>', 'iframe'],
    ['<svg onload>', '<svg onload="window.__x=1"><circle r="2"/></svg><p>a</p>', 'svg, [onload]'],
    ['<form>', '<form action="https://evil.test"><input name="k"><button>go</button></form><p>a</p>', 'form, input, button'],
    ['<object>', '<object data="x.swf"></object><p>a</p>', 'object'],
  ])('removes %s', (_, body, selector) => {
    const el = html(body);
    expect(el.querySelectorAll(selector)).toHaveLength(0);
    expect(el.textContent).toContain('a');
    // The bodies' scripts and handlers would set this global, so undefined means that none of them
    // ran.
    expect((window as { __x?: number }).__x).toBeUndefined();
  });

  it('shows every link as its words, opening nothing', () => {
    const open = vi.fn(() => true);
    setUrlLauncherForTesting({ open });
    const el = html(
      '<p><a href="javascript:alert(1)">bad</a> <a href="https://x.test/a">good</a> <a href="http://x.test/b">plain</a> <a href="data:text/html,x">data</a></p>',
    );
    expect(el.querySelectorAll('a, [href]')).toHaveLength(0);
    // Anchored at the end only, because the helper puts "lead" in front of the body.
    expect(el.textContent).toMatch(/bad good plain data$/);
    fireEvent.click(el.querySelector('p')!);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows pictures from the service\'s own hosts only', () => {
    // Never settles, so the picture stays in its loading state and the test depends only on which
    // address was asked for.
    const load = vi.fn(() => new Promise<never>(() => undefined));
    setImageCacheForTesting({
      load,
      peek: () => null,
      precache: () => undefined,
      evict: () => Promise.resolve(),
      clear: () => Promise.resolve(),
      stats: () => ({ networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 }),
    });
    // Registered before the render and the checks, so the real cache comes back even when one of
    // them fails.
    onTestFinished(() => setImageCacheForTesting(null));
    // One address passes; the others fail by a foreign host, by plain http on the service's own
    // host, and by being relative.
    const el = html(
      '<img src="https://api.zelvora.test/uploads/chart.png"><img src="https://evil.test/pixel.png">' +
        '<img src="http://api.zelvora.test/plain.png"><img src="/uploads/relative.png"><p>a</p>',
    );
    const shown = [...el.querySelectorAll('[data-testid="feed-image"]')];
    expect(shown).toHaveLength(1);
    expect(el.innerHTML).not.toContain('evil.test');
    expect(el.innerHTML).not.toContain('plain.png');
    // Checks the requests as well as the markup: a refused address must not be fetched either.
    expect(load.mock.calls.map((c: unknown[]) => c[0])).toEqual(['https://api.zelvora.test/uploads/chart.png']);
  });

  it('draws the allowed tags as elements', () => {
    const el = html('<h3>Plan</h3><ul><li>one</li></ul><blockquote><b>x</b><u>y</u></blockquote><br><s>z</s>');
    for (const tag of ['h3', 'ul', 'li', 'blockquote', 'b', 'u', 'br', 's']) expect(el.querySelector(tag)).not.toBeNull();
  });

  it('shows a note without tags as text, "<" and "&" included, with its line breaks', () => {
    // The "<" is followed by a space, so the text doesn't count as HTML and skips the sanitiser,
    // which would have parsed it as markup.
    const el = html('buy < 95000 & hold\nsecond line');
    expect(el.textContent).toBe('lead buy < 95000 & hold\nsecond line');
    // No child elements: the line break stays a newline character in the text and doesn't become a
    // `br`.
    expect(el.children).toHaveLength(0);
  });

  it("shows the body's texts in the reader's script, a link's words included", () => {
    const open = vi.fn(() => true);
    setUrlLauncherForTesting({ open });
    // A Traditional Chinese reader; the texts below are written in Simplified Chinese.
    const tw = { locale: { languageCode: 'zh', countryCode: 'TW' } };
    const { getByTestId, unmount } = renderInTheme(
      <StrategyHtml text={'<p>止损设在<a href="https://x.test/支撑线">支撑线</a>下方</p>'} />,
      tw,
    );
    const el = getByTestId('strategy-html');
    // The link's words are a text node of their own, between two others, so each piece has to be
    // converted for the whole sentence to match.
    expect(el.textContent).toBe('止損設在支撐線下方');
    expect(el.querySelector('a')).toBeNull();
    fireEvent.click(el);
    expect(open).not.toHaveBeenCalled();
    unmount();
    // The same check for a note without tags, which takes the component's other path and must keep
    // its newline.
    expect(renderInTheme(<StrategyHtml text={'两单止盈\n继续持有'} />, tw).getByTestId('strategy-html').textContent).toBe('兩單止盈\n繼續持有');
  });

  // A tag needs a letter right after "<" or "</", so comparisons with a space or a digit there
  // stay plain text.
  it.each([
    ['<p>x</p>', true],
    ['a<br/>b', true],
    ['a < b > c', false],
    ['1<2 & 3>2', false],
  ])('%j is HTML: %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});
