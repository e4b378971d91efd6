import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig } from 'vite';
import { catalogueTablePartsPlugin } from '../../scripts/catalogue_table_parts.ts';

export interface ServedHarness {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Builds one harness page (a folder with its index.html) in the fake-backend mode and
 * serves it on a free port, so that checkouts running their browser tests side by side
 * never meet on one.
 */
export async function serveHarness(root: string, envDir: string): Promise<ServedHarness> {
  const outDir = await mkdtemp(join(tmpdir(), 'zv-harness-'));
  const config: InlineConfig = {
    configFile: false,
    root,
    // The fake-backend mode: its settings switch the debug hooks on.
    mode: 'mock',
    envDir,
    logLevel: 'warn',
    plugins: [react(), catalogueTablePartsPlugin()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    preview: { host: 'localhost', port: 0 },
  };
  await build(config);
  const server = await preview(config);
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://localhost:${port}`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
