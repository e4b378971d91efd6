import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { THEME_MODE_KEY } from '../state/app_state';
import { preferences } from '../platform/preferences_store';
import { AppPalette } from './app_theme';
import { applyDocumentTheme, DOCUMENT_THEME_ATTRIBUTE } from './document_theme';

const bootSource = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme_boot.js'), 'utf8');
const runBootScript = () => new Function(bootSource)() as void;

const themeOfDocument = () => ({
  mode: document.documentElement.getAttribute(DOCUMENT_THEME_ATTRIBUTE),
  colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
});

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#f6f7f9" />';
  document.documentElement.removeAttribute(DOCUMENT_THEME_ATTRIBUTE);
});

describe('the theme before the first paint (theme_boot.js)', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ] as const)('takes the stored mode %s from the preferences store', (stored, mode) => {
    preferences().setString(THEME_MODE_KEY, stored);
    runBootScript();
    expect(themeOfDocument()).toEqual({ mode, colour: AppPalette.cssOf(mode).bg });
  });

  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', 'dark'],
    ['another mode', '"system"'],
  ])('starts light with %s', (_case, raw) => {
    if (raw !== null) localStorage.setItem(`zv.${THEME_MODE_KEY}`, raw);
    runBootScript();
    expect(themeOfDocument()).toEqual({ mode: 'light', colour: AppPalette.cssOf('light').bg });
  });
});

describe('applyDocumentTheme', () => {
  it('follows the app theme both ways', () => {
    applyDocumentTheme('dark');
    expect(themeOfDocument()).toEqual({ mode: 'dark', colour: AppPalette.cssOf('dark').bg });
    applyDocumentTheme('light');
    expect(themeOfDocument()).toEqual({ mode: 'light', colour: AppPalette.cssOf('light').bg });
  });
});
