import { describe, expect, it, vi } from 'vitest';

describe('warmUpTextFonts', () => {
  it('lays out a hidden line in every text style, once per process, and leaves nothing behind', async () => {
    vi.resetModules();
    const { warmUpTextFonts } = await import('./text_fonts_warm_up');
    const lines: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) if (node instanceof HTMLSpanElement) lines.push(node.style.font);
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const before = document.body.innerHTML;
    const first = warmUpTextFonts();
    expect(warmUpTextFonts()).toBe(first);
    await first;
    observer.disconnect();
    expect(lines).toEqual(
      ['display', 'headline', 'title', 'body-strong', 'body', 'caption', 'micro'].map((s) => `var(--zv-type-${s})`),
    );
    expect(document.body.innerHTML).toBe(before);
  });
});
