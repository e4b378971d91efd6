// The build's handling of the catalogue tables' two parts, for the app's build and for every
// other page built from its sources (the browser tests' harness pages).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { tablePart } from '../src/l10n/first_screen_texts.ts';

/**
 * A catalogue table imported with "?first" or "?rest" is that part of it (first_screen_texts.ts):
 * each part its own chunk, so that the first screen waits only for its own texts.
 */
export function catalogueTablePartsPlugin(): Plugin {
  const partId = /^(.*\/src\/l10n\/tables\/\w+\.json)\?(first|rest)$/;
  return {
    name: 'zv-catalogue-table-parts',
    enforce: 'pre',
    load(id) {
      const m = partId.exec(id);
      if (!m) return null;
      this.addWatchFile(m[1]!);
      const part = tablePart(JSON.parse(readFileSync(m[1]!, 'utf8')), m[2] as 'first' | 'rest');
      // Parsed as JSON at run time, which is quicker than the same object as script.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))});`;
    },
  };
}
