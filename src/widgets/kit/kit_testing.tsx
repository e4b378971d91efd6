// Helpers for the kit's component tests: the theme's custom properties in the test
// document, a render inside a brightness and a language, and the layers put away.
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import type { AppLocale } from '../../l10n/app_locale';
import { XQStringsScope } from '../../l10n/xq_strings';
import type { ThemeBrightness } from '../../theme/app_theme';
import { kitModals } from './kit_layers';

const _themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../theme/app_theme.css'), 'utf8');

function _installTheme(): void {
  if (document.getElementById('zv-test-theme')) return;
  const style = document.createElement('style');
  style.id = 'zv-test-theme';
  style.textContent = _themeCss;
  document.head.appendChild(style);
}

/** Renders `ui` under the theme class of a brightness, with the catalogue of a locale. */
export function renderInTheme(
  ui: ReactElement,
  { brightness = 'light', locale = { languageCode: 'en' } }: { brightness?: ThemeBrightness; locale?: AppLocale } = {},
) {
  _installTheme();
  return render(
    <XQStringsScope locale={locale}>
      <div className={`zv-${brightness}`}>{ui}</div>
    </XQStringsScope>,
  );
}

/** The computed colour of an element, as "#rrggbb" (or "#rrggbbaa"), lower case. */
export function colourOf(el: Element, property: 'color' | 'backgroundColor' = 'color'): string {
  return getComputedStyle(el)[property].toLowerCase();
}

/**
 * Answers every dialog and sheet a test left open and waits until each has run its exit and is
 * gone: the layers are app-wide, and the next test starts with none.
 */
export async function closeKitLayers(): Promise<void> {
  while (kitModals.dismissTop());
  await act(() => vi.waitFor(() => expect(kitModals.snapshot()).toHaveLength(0)));
}
