/*
 * Checks that applying a theme changes both the attribute on the root element and the content of
 * the theme-color meta tag, going to dark and back to light. Expected bar colours come from the
 * palette itself, so a changed background shade needs no edit here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from './app_theme';
import { applyDocumentTheme, DOCUMENT_THEME_ATTRIBUTE } from './document_theme';

const themeOfDocument = () => ({
  mode: document.documentElement.getAttribute(DOCUMENT_THEME_ATTRIBUTE),
  colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
});

beforeEach(() => {
  // The document is shared between tests, and the code updates an existing meta tag but never
  // creates one, so it has to be present first.
  document.head.innerHTML = '<meta name="theme-color" content="#f6f7f9" />';
  document.documentElement.removeAttribute(DOCUMENT_THEME_ATTRIBUTE);
});

describe('applyDocumentTheme', () => {
  it('follows the app theme both ways', () => {
    applyDocumentTheme('dark');
    expect(themeOfDocument()).toEqual({ mode: 'dark', colour: AppPalette.cssOf('dark').bg });
    applyDocumentTheme('light');
    expect(themeOfDocument()).toEqual({ mode: 'light', colour: AppPalette.cssOf('light').bg });
  });
});
