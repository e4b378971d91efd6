import { AppPalette, type ThemeBrightness } from './app_theme';

/** The attribute on `<html>` that names the theme; index.html's own styles key on it. */
export const DOCUMENT_THEME_ATTRIBUTE = 'data-zv-theme';

/**
 * Gives the document the theme's colours outside the app: its attribute on `<html>` (the
 * page behind the app and the splash that index.html draws) and the browser's bar colour.
 * page_boot.js does the same for the stored theme before the first paint.
 */
export function applyDocumentTheme(mode: ThemeBrightness, doc: Document = document): void {
  doc.documentElement.setAttribute(DOCUMENT_THEME_ATTRIBUTE, mode);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', AppPalette.cssOf(mode).bg);
}
