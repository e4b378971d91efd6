// The project's lint config holds the layers: each case is a file as `npm run lint` would see it
// at that place in the tree, with the rule that must reject it (or none where it must pass).
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
// The layer rules judge the file an import resolves to and say nothing of one that resolves to
// none: here an unresolved import is reported too, so that no case passes by naming a file
// that is not there.
const UNRESOLVED = 'import-x/no-unresolved';
const eslint = new ESLint({ cwd: root, overrideConfig: { files: ['src/**'], rules: { [UNRESOLVED]: 'error' } } });

const IMPORT_RULES = new Set(['import-x/no-restricted-paths', 'import-x/no-cycle', 'no-restricted-imports', UNRESOLVED]);

/** The import rules that report on `code` as if it were the file at `path`. */
async function rulesReporting(path: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path), warnIgnored: true });
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((rule) => IMPORT_RULES.has(rule));
}

describe('the lint config', () => {
  const restricted = 'import-x/no-restricted-paths';
  it.each([
    ['a widget importing a page', 'src/widgets/kit/zz_fixture.tsx', "import { LoginSheet } from '../../pages/login_page';", restricted],
    ['a widget importing a page lazily', 'src/widgets/zz_fixture.ts', "export const page = () => import('../pages/login_page');", restricted],
    ['a type from a page in a widget', 'src/widgets/kit/zz_fixture.ts', "import type { AiResultOpenArgs } from '../../pages/ai/ai_result_open_args';", restricted],
    ['a widget importing the lenient readers', 'src/widgets/kit/zz_fixture.ts', "import { textOf } from '../../core/json/lenient';", 'no-restricted-imports'],
    ['product code importing the fake backend', 'src/data/zz_fixture.ts', "import { mockControl } from '../../mock/control';", restricted],
    ['a page importing test support', 'src/pages/zz_fixture.tsx', "import { renderCopyView } from '../testing/copy_testing';", restricted],
    ['the client importing a model', 'src/api/zz_fixture.ts', "import type { AiChart } from '../data/models/ai_chart';", restricted],
    ['a model importing app-wide state', 'src/data/models/zz_fixture.ts', "import { unreadCountAtom } from '../../state/unread_count';", restricted],
    ['state importing a widget', 'src/state/zz_fixture.ts', "import { XQToast } from '../widgets/kit/xq_toast';", restricted],
    ['the platform layer importing the client', 'src/platform/zz_fixture.ts', "import { XqApi } from '../api/xq_api';", restricted],
    ['a page importing the app root', 'src/pages/zz_fixture.tsx', "import { ZelvoraApp } from '../app';", restricted],
  ])('rejects %s', async (_case, path, code, rule) => {
    const rules = await rulesReporting(path, `${code}\n`);
    expect(rules).toContain(rule);
    expect(rules).not.toContain(UNRESOLVED);
  });

  it.each([
    ['a page importing a widget, state, a model and the client', 'src/pages/zz_fixture.tsx', [
      "import { XQToast } from '../widgets/kit/xq_toast';",
      "import { unreadCountAtom } from '../state/unread_count';",
      "import type { AiChart } from '../data/models/ai_chart';",
      "import { XqApi } from '../api/xq_api';",
    ]],
    ['a widget test using the fake backend and test support', 'src/widgets/kit/zz_fixture.test.tsx', [
      "import { mockControl } from '../../../mock/control';",
      "import { renderAiHost } from '../../testing/ai_testing';",
    ]],
    ['the fake-backend entry starting the fake backend', 'src/main.tsx', ["export const start = () => import('../mock/browser');"]],
  ])('accepts %s', async (_case, path, lines) => {
    expect(await rulesReporting(path, `${lines.join('\n')}\n`)).toEqual([]);
  });

  it.each([
    ['of values', 'cycle_a.ts'],
    ['through types alone', 'type_cycle_a.ts'],
  ])('rejects an import cycle %s', async (_case, file) => {
    // The fixtures sit where the main lint does not look; this run looks at them on purpose.
    const unignored = new ESLint({ cwd: root, ignore: false });
    const [result] = await unignored.lintFiles([resolve(root, 'scripts/lint_fixtures', file)]);
    expect(result!.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
  });
});
