// The lenient readers belong to the boundary: the repositories and models read answers with
// them, and the screens of copy trading, news and the account take the records. Each case is
// a file as `npm run lint` would see it at that place in the tree.
import { describe, expect, it } from 'vitest';
import { importLinter, rulesReporting } from '../../testing/lint_testing';

const eslint = importLinter();
const READER = "import { textOf } from '{up}core/json/lenient';\nexport const id = textOf(1);\n";
const RULE = 'no-restricted-imports';

async function restricted(path: string): Promise<boolean> {
  const up = '../'.repeat(path.split('/').length - 2);
  return (await rulesReporting(eslint, path, READER.replace('{up}', up), new Set([RULE]))).includes(RULE);
}

describe('the lenient readers', () => {
  it.each([
    'src/pages/copy/zz_fixture.tsx',
    'src/pages/news/zz_fixture.ts',
    'src/pages/live/zz_fixture.tsx',
    'src/pages/messages/zz_fixture.tsx',
    'src/pages/checkout/zz_fixture.tsx',
    'src/pages/coupons/zz_fixture.tsx',
    'src/pages/invite/zz_fixture.tsx',
    'src/pages/rebate/zz_fixture.tsx',
    'src/pages/profile/account/zz_fixture.tsx',
    'src/pages/vip/zz_fixture.tsx',
    'src/widgets/copy/zz_fixture.tsx',
    'src/widgets/account/zz_fixture.ts',
    'src/widgets/checkout/zz_fixture.tsx',
  ])('are refused in %s', async (path) => {
    expect(await restricted(path)).toBe(true);
  });

  it.each(['src/data/models/zz_fixture.ts', 'src/data/repositories/zz_fixture.ts', 'src/pages/copy/zz_fixture.test.tsx'])(
    'are allowed in %s',
    async (path) => {
      expect(await restricted(path)).toBe(false);
    },
  );
});
