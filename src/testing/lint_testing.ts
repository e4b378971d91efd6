// Runs the project's lint config on small fixture texts, as `npm run lint` would see each at
// the place in the tree its path names.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { expect } from 'vitest';

export const LINT_ROOT = resolve(import.meta.dirname, '../..');

export const UNRESOLVED_RULE = 'import-x/no-unresolved';
export const RAW_ANSWERS_RULE = 'zelvora/no-raw-answers';

/**
 * The config for cases that judge imports alone. The layer rules judge the file an import
 * resolves to and say nothing of one that resolves to none, so an unresolved import is reported
 * too: no case passes by naming a file that is not there. The type checker, which cannot see a
 * fixture that is not on disk, stays out.
 */
export function importLinter(): ESLint {
  return new ESLint({
    cwd: LINT_ROOT,
    overrideConfig: {
      files: ['src/**'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { [UNRESOLVED_RULE]: 'error', [RAW_ANSWERS_RULE]: 'off' },
    },
  });
}

/** The rules of `rules` that report on `code` as the file at `path`. */
export async function rulesReporting(linter: ESLint, path: string, code: string, rules: ReadonlySet<string>): Promise<string[]> {
  const [result] = await linter.lintText(code, { filePath: resolve(LINT_ROOT, path), warnIgnored: true });
  // A file that cannot be parsed would be judged by no rule at all.
  expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
  return result!.messages.flatMap((m) => (m.ruleId !== null && rules.has(m.ruleId) ? [m.ruleId] : []));
}
