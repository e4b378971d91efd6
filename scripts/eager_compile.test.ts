/*
 * Builds a tiny app with Vite in a temporary folder and checks where the eager-compile hint lands
 * in the finished chunks. The fixture is shaped so that lazy chunks carry Vite's dependency
 * preamble, the text the hint must come before. Two checks first prove that the build made such
 * chunks; the last loop then tests each one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, test } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from './eager_compile.ts';

const root = mkdtempSync(join(tmpdir(), 'zv-eager-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

test('the hint opens every lazily loaded chunk, before the list of its dependencies, and not the entry', async () => {
  // Screens that share a module and a stylesheet: loading one preloads the shared chunk, so
  // the build puts a list of dependencies at the top of the chunk that imports it, the entry
  // and a screen alike.
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), "document.onclick = (event) => (event.shiftKey ? import('./a.js') : import('./b.js')).then((m) => console.log(m));\n");
  writeFileSync(join(root, 'shared.css'), '.x { color: red }\n');
  writeFileSync(join(root, 'shared.js'), "import './shared.css';\nexport const shared = (x) => x * 2;\n");
  writeFileSync(join(root, 'a.js'), "import { shared } from './shared.js';\nexport const a = () => shared(1) + import('./c.js');\n");
  writeFileSync(join(root, 'b.js'), "import { shared } from './shared.js';\nexport const b = () => shared(2);\n");
  writeFileSync(join(root, 'c.js'), "import { shared } from './shared.js';\nexport const c = () => shared(3);\n");
  // Nothing is written: the output is read from memory, and the repository's own Vite config stays
  // out of it.
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerCompilePlugin()],
    build: { write: false, target: 'es2022' },
  });
  const chunks = (result as Rolldown.RolldownOutput).output.filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  // The screens a, b and c; without them the loop below could pass on the entry alone.
  expect(chunks.filter((chunk) => !chunk.isEntry).length).toBeGreaterThanOrEqual(3);
  expect(chunks.some((chunk) => !chunk.isEntry && chunk.code.includes('__vite__mapDeps'))).toBe(true);
  for (const chunk of chunks) {
    // Tests both ways: lazy chunks must start with the hint, the entry must not.
    expect(chunk.code.startsWith(`${EAGER_COMPILE_HINT}\n`), chunk.fileName).toBe(!chunk.isEntry);
  }
});
