// The project's lint config holds the layers: each case is a file as `npm run lint` would see it
// at that place in the tree, with the rule that must reject it (or none where it must pass).
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import {
  importLinter,
  LINT_ROOT as root,
  RAW_ANSWERS_RULE as RAW,
  rulesReporting as reporting,
  UNRESOLVED_RULE as UNRESOLVED,
} from '../src/testing/lint_testing';

const eslint = importLinter();
const IMPORT_RULES = new Set(['import-x/no-restricted-paths', 'import-x/no-cycle', 'no-restricted-imports', UNRESOLVED]);

/** The import rules that report on `code` as if it were the file at `path`. */
const rulesReporting = (path: string, code: string) => reporting(eslint, path, code, IMPORT_RULES);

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

  describe('raw answers in pages and widgets', () => {
    const fixtures = ['src/pages/zz_fixture.ts', 'src/widgets/kit/zz_fixture.ts', 'src/pages/zz_fixture.test.ts'];
    // The project's type checker, also for these files that are not on disk.
    const typed = new ESLint({
      cwd: root,
      overrideConfig: {
        files: fixtures,
        languageOptions: { parserOptions: { projectService: { allowDefaultProject: fixtures, defaultProject: 'tsconfig.json' } } },
      },
    });
    const head = (path: string) => {
      const up = '../'.repeat(path.split('/').length - 2);
      return [
        "import type { Getter } from 'jotai';",
        `import { apiAtom } from '${up}api/xq_api';`,
        `import { accountRepositoryAtom } from '${up}data/repositories/account_repository';`,
        `export const touch = [apiAtom, accountRepositoryAtom];`,
      ];
    };
    const judged = (path: string, body: string) => reporting(typed, path, `${[...head(path), body].join('\n')}\n`, new Set([RAW]));

    it.each([
      ['a page keeping the current user as sent', 'src/pages/zz_fixture.ts', 'export const f = async (get: Getter) => (await get(apiAtom).me()).inviteCode;'],
      ['a widget keeping a list as sent', 'src/widgets/kit/zz_fixture.ts', "export const f = (get: Getter) => get(apiAtom).traders(3, 'all');"],
      ['a page going on from a raw answer', 'src/pages/zz_fixture.ts', 'export const f = (get: Getter) => void get(apiAtom).me().then(String);'],
      ['a page handing a raw answer through a callback', 'src/pages/zz_fixture.ts', 'export const f = (get: Getter) => [() => get(apiAtom).me()];'],
    ])('rejects %s', { timeout: 60_000 }, async (_case, path, body) => {
      expect(await judged(path, body)).toContain(RAW);
    });

    it.each([
      ['a page taking the model from a repository', 'src/pages/zz_fixture.ts', 'export const f = async (get: Getter) => (await get(accountRepositoryAtom).me()).hasPassword;'],
      ['a page dropping the answer of a write at once', 'src/pages/zz_fixture.ts', "export const f = async (get: Getter) => { await get(apiAtom).updateProfile('u'); };"],
      [
        'a page dropping what its runner gives for a write',
        'src/pages/zz_fixture.ts',
        "export const f = async (get: Getter, run: <T>(write: () => Promise<T>) => Promise<T>) => { await run(() => get(apiAtom).updateProfile('u')); };",
      ],
      ['a page test reading a raw answer', 'src/pages/zz_fixture.test.ts', 'export const f = async (get: Getter) => (await get(apiAtom).me()).inviteCode;'],
    ])('accepts %s', { timeout: 60_000 }, async (_case, path, body) => {
      expect(await judged(path, body)).toEqual([]);
    });
  });
});
