/*
 * Checks that the splash drawn by index.html and the one React renders stay identical, by reading
 * the HTML file from disk and comparing its parsed markup with the rendered component. It also
 * ties the page's inline styles to the palette, so a colour changed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../theme/app_theme';
import { SplashPage } from './splash_page';

const indexHtml = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8');

/** The splash that index.html draws, parsed and serialised by the same DOM as the app's. */
function staticSplash(): Element {
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  const splash = doc.querySelector('#root > #zv-static-splash > .zv-splash');
  if (!splash) throw new Error('index.html draws no splash');
  return splash;
}

describe('SplashPage', () => {
  it('is the very markup index.html paints before any script, so the hand-over shows no jump', () => {
    const { container } = render(<SplashPage />);
    const holder = document.createElement('div');
    // Passing the static markup through innerHTML gives both sides the same serialisation. Text
    // between tags still counts, so indenting index.html's splash would fail this.
    holder.innerHTML = staticSplash().outerHTML;
    expect(container.innerHTML).toBe(holder.innerHTML);
  });

  it('has a name for assistive technology', () => {
    const { getByRole } = render(<SplashPage />);
    expect(getByRole('img', { name: 'Zelvora' })).toBeInTheDocument();
  });

  it("index.html's styles give the page and the dark splash the palette's background", () => {
    const style = indexHtml.slice(indexHtml.indexOf('<style>'), indexHtml.indexOf('</style>'));
    for (const mode of ['light', 'dark'] as const) {
      expect(style.toLowerCase()).toContain(`background: ${AppPalette.cssOf(mode).bg}`);
    }
    // A script tag passes only with a src attribute, so an inline `<script>` fails.
    expect(indexHtml).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
