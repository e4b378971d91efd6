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
const SLICE_CHARS = 600;
/** The properties that choose a text's font and shape it. */
const SHAPING = ['fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontStretch', 'letterSpacing', 'fontFeatureSettings', 'fontVariantNumeric'] as const;

interface _Run {
  style: Partial<Record<(typeof SHAPING)[number], string>>;
  text: string;
}

/**
 * Lays out, once and out of sight, each text of a screen drawn ahead and hidden, in its own
 * font, over a few idle moments. A hidden screen is not laid out, and the first layout of new
 * text is the slow one (the fonts behind each character are found and the text is shaped): done
 * here, the tap that first shows the screen only lays it out again from what is known.
 */
export async function warmUpTextsOf(root: Element): Promise<void> {
  const runs = await _textRuns(root);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict;width:0;height:0';
  document.body.append(probe);
  try {
    let next = 0;
    while (next < runs.length) {
      await whenMainThreadIdle();
      let chars = 0;
      while (next < runs.length && chars < SLICE_CHARS) {
        const run = runs[next++]!;
        const line = document.createElement('div');
        Object.assign(line.style, run.style);
        line.textContent = run.text;
        probe.append(line);
        chars += run.text.length;
      }
      // Laid out now, in this idle moment.
      void probe.offsetHeight;
      probe.replaceChildren();
    }
  } finally {
    probe.remove();
  }
}

/** The distinct texts under root with their fonts, read a slice at a time. */
async function _textRuns(root: Element): Promise<_Run[]> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const seen = new Set<string>();
  const runs: _Run[] = [];
  let node = walker.nextNode();
  while (node) {
    await whenMainThreadIdle();
    const sliceEnd = performance.now() + SLICE_MS;
    for (; node && performance.now() < sliceEnd; node = walker.nextNode()) {
      const text = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const computed = getComputedStyle(parent);
      const style: _Run['style'] = {};
      for (const p of SHAPING) style[p] = computed[p];
      const key = `${SHAPING.map((p) => style[p]).join('|')}|${text}`;
      if (seen.has(key)) continue;
      seen.add(key);
      runs.push({ style, text });
    }
  }
  return runs;
}
