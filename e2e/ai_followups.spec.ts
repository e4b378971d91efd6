import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { blocksAnswer } from '../mock/fixtures/ai_answers';
import type { MockScenarioName } from '../mock/scenarios';
import { AiAnalysisReply, fmtAnalysis } from '../src/data/models/ai_analysis';
import { aiAnswerPlainText, parseAiBlocks } from '../src/data/models/ai_block';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// What stands under an answer, as a signed-in user meets it: the next questions, the verdict
// pills and the copy action, on the fake backend.

const en = JSON.parse(readFileSync(new URL('../src/l10n/tables/en.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;

const home = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('HomeAiPage'));
const result = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiResultPage'));
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const followups = (scope: Locator) => scope.locator('[data-testid^="ai-followup-"]');

interface _Logged {
  method: string;
  path: string;
  body: string;
}

async function posted(page: Page, path: string | RegExp): Promise<Record<string, unknown>[]> {
  const all = (await page.evaluate(() => window.__zvMock!.requests())) as _Logged[];
  return all
    .filter((r) => r.method === 'POST' && (typeof path === 'string' ? r.path === path : path.test(r.path)))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const analyses = (page: Page) => posted(page, '/ai/analyze');

/** Signs in and asks one question with the answer of a scenario; resolves on the conversation page. */
async function askWith(page: Page, scenario: MockScenarioName): Promise<Locator> {
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await page.evaluate((n) => window.__zvMock!.useScenario(n), scenario);
  await home(page).getByTestId('ai-question-field').fill('Outlook?');
  await home(page).getByTestId('ai-send').click();
  await expect(result(page)).toBeVisible();
  return result(page);
}

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('the news question comes first, then the service suggestions, each sent with its aspect', async ({ page }) => {
    const r = await askWith(page, 'aiBlocks');
    const offered = followups(r);
    await expect(offered).toHaveCount(3);
    expect(await offered.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
      'ai-followup-news',
      'ai-followup-s0',
      'ai-followup-s1',
    ]);
    const [first] = await analyses(page);
    await r.getByTestId('ai-followup-news').click();
    await expect.poll(async () => (await analyses(page)).length).toBe(2);
    const news = (await analyses(page))[1]!;
    expect(news).toEqual({
      symbol: 'BTC',
      question: 'What does the ETF inflow mean for BTC?',
      aspect: 'technical',
      conversationId: 'conv-7f3a',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
      newsId: 'news-123',
    });
    expect(news.requestId).not.toBe(first!.requestId);
    await expect(r.getByTestId('ai-turn')).toHaveCount(2);
    await expect(r.getByTestId('ai-turn').nth(0).locator('[data-testid^="ai-followup-"]')).toHaveCount(0);
    await r.getByTestId('ai-followup-s0').click();
    await expect.poll(async () => (await analyses(page)).length).toBe(3);
    expect((await analyses(page))[2]).toMatchObject({ question: '综合来看怎么操作', aspect: 'full' });
  });

  test('without suggestions the first answer offers the built-in questions', async ({ page }) => {
    const r = await askWith(page, 'aiBlocksNoFollowups');
    await expect(followups(r)).toHaveText(['Check the news angle', 'Where are support and resistance?', 'Is grid trading suitable now?']);
  });

  test('"Helpful" records the verdict, a second tap withdraws it, and a refusal puts it back', async ({ page }) => {
    const r = await askWith(page, 'aiBlocks');
    const up = r.getByTestId('ai-feedback-up');
    const feedback = () => posted(page, /^\/ai\/turns\//);
    await up.click();
    await expect(up).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(feedback).toEqual([{ value: 'up' }]);
    expect((await page.evaluate(() => window.__zvMock!.requests())).some((q) => q.path === '/ai/turns/turn-0001/feedback')).toBe(true);
    await up.click();
    await expect.poll(feedback).toEqual([{ value: 'up' }, { value: 'none' }]);
    await expect(up).toHaveAttribute('aria-pressed', 'false');

    await page.evaluate(() =>
      window.__zvMock!.setFault({ method: 'POST', path: '/ai/turns/*', fault: { kind: 'status', status: 500, body: { message: 'x' } } }),
    );
    await up.click();
    await expect(toast(page)).toHaveText('Not sent. Try again in a moment.');
    await expect(up).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Copy" puts the whole answer on the clipboard and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const r = await askWith(page, 'aiBlocks');
    await r.getByTestId('ai-copy-answer').click();
    await expect(toast(page)).toHaveText('Copied');
    const data = blocksAnswer();
    const answer = fmtAnalysis(AiAnalysisReply.fromJson(data), { up: en.coreApp!.aiUp!, down: en.coreApp!.aiDown!, wait: en.coreApp!.aiWait! });
    const expected = aiAnswerPlainText(parseAiBlocks(data.blocks), answer, {
      longLabel: en.market!.aiRptLong!,
      shortLabel: en.market!.aiRptShort!,
      triggerLabel: en.market!.aiRptTrigger!,
      entryLabel: en.market!.aiRptEntryPx!,
      stopLabel: en.market!.aiRptStop!,
      targetLabel: en.market!.aiRptTarget!,
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  });

  test('a refused clipboard says the copy failed, never "Copied"', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      });
      document.execCommand = () => false;
    });
    const r = await askWith(page, 'aiBlocks');
    await r.getByTestId('ai-copy-answer').click();
    await expect(toast(page)).toHaveText("Couldn't copy. Try again.");
  });
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
  ['dark', 'zh'],
] as const) {
  test(`an answer with follow-ups reads well in ${theme}, ${locale}, with nothing serious for axe`, async ({ page }) => {
    await useStoredPreferences(page, { theme, locale });
    const r = await askWith(page, 'aiBlocks');
    await expect(followups(r)).toHaveCount(3);
    await r.getByTestId('ai-feedback-up').click();
    await expect(r.getByTestId('ai-feedback-up')).toHaveAttribute('aria-pressed', 'true');
    // Every block revealed, then the end of the answer in view.
    await expect(r.getByTestId('ai-block')).toHaveCount(6);
    await r.getByTestId('ai-result-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-followups-${theme}-${locale}.png` });
  });
}
