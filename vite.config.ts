/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyMeta } from './scripts/content_policy.ts';
import { holdAppTags, pageBootSource } from './scripts/page_boot.ts';
import { catalogueTablePartsPlugin } from './scripts/catalogue_table_parts.ts';
import { eagerCompilePlugin } from './scripts/eager_compile.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version?: string;
};

/**
 * The production build carries a strict content policy in its page. The
 * fake-backend build and the dev server go without: the dev server injects inline
 * scripts, and the fake backend's worker is no part of the product.
 */
function contentPolicyPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'zelvora-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const meta = contentPolicyMeta({
          apiBaseUrl: env.VITE_API_BASE_URL,
          coinIconBaseUrl: env.VITE_COIN_ICON_BASE_URL,
          pictureOrigins: (env.VITE_PICTURE_ORIGINS ?? '').split(/\s+/).filter(Boolean),
          inlineScripts: [pageBootSource()],
        });
        // Right after the character set, which must come first.
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/**
 * index.html's boot script, inline at the end of <head> (it must run before the first paint:
 * a module script would not, and a script file would hold the paint up until it arrived). In
 * a build the tags that load the app wait in a template until the splash has been painted.
 */
function pageBootPlugin(): Plugin {
  return {
    name: 'zv-page-boot',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const page = ctx.bundle ? holdAppTags(html) : html;
        return { html: page, tags: [{ tag: 'script', children: pageBootSource(), injectTo: 'head' }] };
      },
    },
  };
}

// "mock" is the fake-backend build: the MSW worker and its fixtures are bundled and
// served from mock/public. Every other mode is a production build without them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pageBootPlugin(),
    catalogueTablePartsPlugin(),
    eagerCompilePlugin(),
    ...(mode === 'mock' ? [] : [contentPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_'))]),
  ],
  publicDir: mode === 'mock' ? 'mock/public' : 'public',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version ?? ''),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // A table's two parts are told apart by name too ("zh.first-…", "zh.rest-…").
        chunkFileNames: (chunk) => `assets/[name]${/\?(first|rest)$/.exec(chunk.facadeModuleId ?? '')?.[1]?.replace(/^/, '.') ?? ''}-[hash].js`,
      },
    },
  },
  server: {
    port: 5173,
  },
  test: {
    environment: 'happy-dom',
    // The document fetches nothing by itself (pictures stay unloaded by default); every request
    // a test makes goes to the fake, which refuses what it does not answer.
    environmentOptions: {
      happyDOM: {
        settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true },
      },
    },
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // A test that checks nothing passes whatever the code does.
    expect: { requireAssertions: true },
    // A ceiling, not a wait: on a busy machine a whole-app render takes seconds.
    testTimeout: 20_000,
    env: {
      VITE_API_BASE_URL: 'https://api.zelvora.test/api/v1',
    },
  },
}));
