import { readFile } from 'node:fs/promises';
import { extname, relative, resolve } from 'node:path';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { handlers } from './handlers';

const _root = resolve(import.meta.dirname, '..');
const _assetTypes: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp' };

/**
 * The app's own pictures (the default avatars), which the page in a unit test addresses on its
 * own origin as Vite's dev server would: answered from the files the bundle is built from.
 */
const _bundledAssets = http.get('*/src/assets/*', async ({ request }) => {
  const file = resolve(_root, `.${decodeURIComponent(new URL(request.url).pathname)}`);
  const type = _assetTypes[extname(file)];
  if (relative(resolve(_root, 'src/assets'), file).startsWith('..') || !type) return new HttpResponse(null, { status: 404 });
  try {
    return new HttpResponse(await readFile(file), { headers: { 'Content-Type': type } });
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
});

/** The fake backend for unit tests. */
export const mockServer = setupServer(...handlers, _bundledAssets);

const _stray: string[] = [];

/**
 * Starts the fake, refusing every request it does not handle. MSW's own "error" strategy lets
 * requests for pictures, scripts and styles through to the network; here none gets past.
 */
export function listenRefusingStrays(): void {
  mockServer.listen({
    onUnhandledRequest: (request, print) => {
      _stray.push(`${request.method} ${request.url}`);
      print.error();
    },
  });
}

/** The requests refused since the last call, each once, oldest first; a test that made any fails. */
export function takeStrayRequests(): string[] {
  return [...new Set(_stray.splice(0))];
}
