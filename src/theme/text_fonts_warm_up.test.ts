/*
 * Watches the two font warm-ups through mutation observers, because the elements they lay out are
 * gone again by the time their promises settle. One test covers the fixed sample lines per text
 * style, the other the texts collected from a hidden screen. Both compare the body's markup before
 * and after to prove that the probe was removed.
 */
import { describe, expect, it, vi } from 'vitest';

describe('warmUpTextFonts', () => {
  it('lays out a hidden line in every text style, once per process, and leaves nothing behind', async () => {
    // The warm-up keeps its promise in module state, so a fresh module instance is needed for the
    // lines to be laid out during this test.
    vi.resetModules();
    const { warmUpTextFonts } = await import('./text_fonts_warm_up');
    const lines: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) if (node instanceof HTMLSpanElement) lines.push(node.style.font);
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const before = document.body.innerHTML;
    const first = warmUpTextFonts();
    // The second call comes before the first has finished and must return the very same promise,
    // not start another round.
    expect(warmUpTextFonts()).toBe(first);
    await first;
    observer.disconnect();
    expect(lines).toEqual(
      ['display', 'headline', 'title', 'body-strong', 'body', 'caption', 'micro'].map((s) => `var(--zv-type-${s})`),
    );
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('warmUpTextsOf', () => {
  it('lays out each distinct text of a hidden screen once, in its own font, and leaves nothing behind', async () => {
    const { warmUpTextsOf } = await import('./text_fonts_warm_up');
    const screen = document.createElement('div');
    screen.style.display = 'none';
    // Six text nodes shrink to three entries: the second 策略 and the second 跟单 repeat a text in the
    // same font, and the blank one is skipped after trimming.
    screen.innerHTML =
      '<h1 style="font-size: 24px; font-weight: 700">策略</h1><p style="font-size: 15px">跟单 <b>Zelvora</b></p>' +
      '<p style="font-size: 15px">跟单</p><span style="font-size: 24px; font-weight: 700">策略</span><i> </i>';
    document.body.append(screen);
    const laidOut: { text: string; size: string; weight: string }[] = [];
    const observer = new MutationObserver((records) => {
      // Only divs added inside the aria-hidden probe count; the probe itself is added to the body
      // and so is left out. Removed lines stay readable through their records.
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLDivElement && (r.target as Element).getAttribute('aria-hidden') === 'true')
            laidOut.push({ text: node.textContent ?? '', size: node.style.fontSize, weight: node.style.fontWeight });
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const before = document.body.innerHTML;
    await warmUpTextsOf(screen);
    observer.disconnect();
    expect(laidOut).toEqual([
      { text: '策略', size: '24px', weight: '700' },
      { text: '跟单', size: '15px', weight: expect.any(String) },
      { text: 'Zelvora', size: '15px', weight: expect.any(String) },
    ]);
    expect(document.body.innerHTML).toBe(before);
    screen.remove();
  });
});
