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
