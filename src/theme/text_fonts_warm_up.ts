import { whenMainThreadIdle } from '../platform/main_thread_idle';

/** The text styles of app_theme.css, each a font shorthand in a custom property. */
const TEXT_STYLES = ['display', 'headline', 'title', 'body-strong', 'body', 'caption', 'micro'] as const;
/** Latin, digits, simplified and traditional Chinese: every kind of text the app sets. */
const SAMPLE = 'Zelvora 0123 中文简体 繁體';

let _warmed: Promise<void> | null = null;

/**
 * Lays out a hidden line in each of the app's text styles, once per process, so that the fonts
 * behind them (the Chinese faces above all, which are large to open) are found and loaded in
 * an idle moment of the splash: otherwise the frame that first shows the home screen pays for
 * them, in one long task.
 */
export function warmUpTextFonts(): Promise<void> {
  _warmed ??= (async () => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    document.body.append(probe);
    // One style per idle moment: each weight may be a face of its own to open.
    for (const style of TEXT_STYLES) {
      await whenMainThreadIdle();
      const line = document.createElement('span');
      line.style.font = `var(--zv-type-${style})`;
      line.textContent = SAMPLE;
      probe.append(line);
      // Laid out now, in this idle moment.
      void probe.offsetHeight;
    }
    probe.remove();
  })();
  return _warmed;
}

/** How long one slice of the warm-up may hold the main thread. */
const SLICE_MS = 4;
/** At most this many characters are laid out at once: laying out cannot be cut short. */
const SLICE_CHARS = 150;
/** The properties that choose a text's font and shape it. */
const SHAPING = ['fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontStretch', 'letterSpacing', 'fontFeatureSettings', 'fontVariantNumeric'] as const;

type _Font = Partial<Record<(typeof SHAPING)[number], string>>;

/**
 * Lays out, once and out of sight, each text of a screen drawn ahead and hidden, in its own
 * font, over a few idle moments. A hidden screen is not laid out, and the first layout of new
 * text is the slow one (the fonts behind each character are found and the text is shaped): done
 * here, the tap that first shows the screen only lays it out again from what is known. Each
 * moment takes one font, as the first use of a font is the costly part.
 */
export async function warmUpTextsOf(root: Element): Promise<void> {
  const fonts = await _textsByFont(root);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict;width:0;height:0';
  document.body.append(probe);
  try {
    for (const { font, texts } of fonts.values()) {
      let next = 0;
      while (next < texts.length) {
        await whenMainThreadIdle();
        let chars = 0;
        while (next < texts.length && chars < SLICE_CHARS) {
          const line = document.createElement('div');
          Object.assign(line.style, font);
          line.textContent = texts[next]!;
          probe.append(line);
          chars += texts[next++]!.length;
        }
        // Laid out now, in this idle moment.
        void probe.offsetHeight;
        probe.replaceChildren();
      }
    }
  } finally {
    probe.remove();
  }
}

/** The distinct texts under root, by the font they are set in, read a slice at a time. */
async function _textsByFont(root: Element): Promise<Map<string, { font: _Font; texts: string[] }>> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const fonts = new Map<string, { font: _Font; texts: string[] }>();
  let node = walker.nextNode();
  while (node) {
    await whenMainThreadIdle();
    const sliceEnd = performance.now() + SLICE_MS;
    for (; node && performance.now() < sliceEnd; node = walker.nextNode()) {
      const text = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const computed = getComputedStyle(parent);
      const font: _Font = {};
      for (const p of SHAPING) font[p] = computed[p];
      const key = SHAPING.map((p) => font[p]).join('|');
      const entry = fonts.get(key) ?? fonts.set(key, { font, texts: [] }).get(key)!;
      if (!entry.texts.includes(text)) entry.texts.push(text);
    }
  }
  return fonts;
}
