import type { Locator, Page } from '@playwright/test';
import type { MockScenarioName } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The conversations kept on the phone, as a new user meets them: saved after each answer,
// listed, read back, continued and deleted, on the fake backend.

const home = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('HomeAiPage'));
const result = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiResultPage'));
const history = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiHistoryPage'));
const detail = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiHistoryDetailPage'));
const rows = (page: Page) => history(page).locator('[data-testid^="ai-history-row-"]');
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const dialog = (page: Page) => page.getByTestId(ViewKeys.dialog);

interface _Logged {
  method: string;
  path: string;
  body: string;
}

async function analyses(page: Page): Promise<Record<string, unknown>[]> {
  const all = (await page.evaluate(() => window.__zvMock!.requests())) as _Logged[];
  return all.filter((r) => r.method === 'POST' && r.path === '/ai/analyze').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const useScenario = (page: Page, name: MockScenarioName) => page.evaluate((n) => window.__zvMock!.useScenario(n), name);
const clearFaults = (page: Page) => page.evaluate(() => window.__zvMock!.clearFaults());

async function signedInHome(page: Page): Promise<Locator> {
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  return home(page);
}

async function ask(scope: Locator, question: string): Promise<void> {
  await scope.getByTestId('ai-question-field').fill(question);
  await scope.getByTestId('ai-send').click();
}

/** Asks from the home tab, waits for the answer (or the failure) and goes back home. */
async function askFromHome(page: Page, question: string, done: string): Promise<void> {
  await ask(home(page), question);
  await expect(result(page).getByTestId(done).first()).toBeVisible();
  await result(page).getByTestId('ai-result-back').click();
  await expect(home(page)).toBeVisible();
}

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('an answer is kept, read back and continued under the same conversation', async ({ page }) => {
    await signedInHome(page);
    await useScenario(page, 'aiBlocks');
    await askFromHome(page, 'Outlook?', 'ai-copy-answer');

    await home(page).getByTestId('home-ai-history').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Outlook?');
    await expect(rows(page).first()).toContainText('BTC · 0m ago');
    await rows(page).first().click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByTestId('ai-history-turn')).toHaveCount(1);
    await expect(detail(page).getByTestId('ai-blocks')).toBeVisible();

    const before = (await analyses(page)).length;
    await detail(page).getByTestId('ai-history-resume').click();
    await expect(result(page)).toBeVisible();
    await expect(result(page).getByTestId('ai-turn')).toHaveCount(1);
    await expect(result(page).getByTestId('ai-result-symbol')).toHaveText('BTC');
    await expect(result(page).getByTestId('ai-followup-aiFuNews')).toBeVisible();
    expect(await analyses(page)).toHaveLength(before);

    await ask(result(page), 'Where is support?');
    await expect(result(page).getByTestId('ai-turn').nth(1).getByTestId('ai-copy-answer')).toBeVisible();
    expect((await analyses(page)).at(-1)).toMatchObject({ symbol: 'BTC', conversationId: 'conv-7f3a' });
    await result(page).getByTestId('ai-result-history').click();
    await expect(rows(page)).toHaveCount(1);
    await page.goBack();

    // Another coin starts a record of its own.
    await clearFaults(page);
    await ask(result(page), 'and ETH?');
    await expect(result(page).getByTestId('ai-turn').nth(2).getByTestId('ai-copy-answer')).toBeVisible();
    await result(page).getByTestId('ai-result-history').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('and ETH?');
    await expect(rows(page).first()).toContainText('ETH · 0m ago');
  });

  test('deleting asks first; clearing everything leaves the empty state', async ({ page }) => {
    await signedInHome(page);
    await askFromHome(page, 'Outlook?', 'ai-copy-answer');
    await askFromHome(page, 'And SOL?', 'ai-copy-answer');
    await home(page).getByTestId('home-ai-history').click();
    await expect(rows(page)).toHaveCount(2);

    const firstDelete = history(page).locator('[data-testid^="ai-history-delete-"]').first();
    await firstDelete.click();
    await expect(dialog(page)).toContainText('Delete this conversation?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    await firstDelete.click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveText('Deleted');
    await expect(rows(page)).toHaveCount(1);

    await history(page).getByTestId('ai-history-clear-all').click();
    await expect(dialog(page)).toContainText('Clear all history?');
    await dialog(page).getByRole('button', { name: 'Clear all' }).click();
    await expect(toast(page)).toHaveText('History cleared');
    await expect(history(page).getByTestId('ai-history-empty')).toHaveText('No analysis yet');
    await expect(history(page).getByTestId('ai-history-clear-all')).toHaveCount(0);
  });

  test('a turn that failed comes back as a failure', async ({ page }) => {
    await signedInHome(page);
    await page.evaluate(() =>
      window.__zvMock!.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'x' } }, times: 1 }),
    );
    await askFromHome(page, 'Outlook?', 'ai-result-error');
    await home(page).getByTestId('home-ai-history').click();
    await rows(page).first().click();
    await expect(detail(page).getByTestId('ai-history-error')).toBeVisible();
    await detail(page).getByTestId('ai-history-resume').click();
    const error = result(page).getByTestId('ai-result-error');
    await expect(error).toBeVisible();
    await expect(error).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(result(page).getByTestId('ai-copy-answer')).toHaveCount(0);
    await expect(result(page).getByTestId('ai-feedback-up')).toHaveCount(0);
  });

  test('a reload while the answer runs keeps the question, and Retry asks again under its request id', async ({ page }) => {
    await signedInHome(page);
    await useScenario(page, 'aiHeld');
    await ask(home(page), 'Where is support?');
    await expect(result(page).getByTestId('ai-turn')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
    const [asked] = await analyses(page);

    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 5000 });
    await home(page).getByTestId('home-ai-history').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Where is support?');
    await rows(page).first().click();
    await expect(detail(page).getByTestId('ai-history-error')).toHaveText(
      'No answer arrived: the conversation was closed while it ran. Retry asks again.',
    );
    await detail(page).getByTestId('ai-history-resume').click();
    await result(page).getByTestId('ai-result-retry').click();
    await expect(result(page).getByTestId('ai-copy-answer')).toBeVisible();
    const [again] = await analyses(page);
    expect(again).toMatchObject({ question: 'Where is support?', requestId: asked!.requestId });
    // The record now holds the answer in the question's place.
    await result(page).getByTestId('ai-result-back').click();
    await history(page).getByTestId(ViewKeys.subPageBack).click();
    await home(page).getByTestId('home-ai-history').click();
    await rows(page).first().click();
    await expect(detail(page).getByTestId('ai-history-turn')).toHaveCount(1);
    await expect(detail(page).getByTestId('ai-history-error')).toHaveCount(0);
  });
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
  ['dark', 'zh'],
] as const) {
  test(`the history and a conversation read well in ${theme}, ${locale}, with nothing serious for axe`, async ({ page }) => {
    await useStoredPreferences(page, { theme, locale });
    await signedInHome(page);
    await useScenario(page, 'aiBlocks');
    await askFromHome(page, 'Outlook?', 'ai-copy-answer');
    await clearFaults(page);
    await page.evaluate(() =>
      window.__zvMock!.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data: { symbol: 'ETH', showBias: false, summary: 'Range.' } }, times: 1 }),
    );
    await askFromHome(page, 'ETH outlook this week, in one line please, and where would you stop out?', 'ai-copy-answer');

    await home(page).getByTestId('home-ai-history').click();
    await expect(rows(page)).toHaveCount(2);
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-history-${theme}-${locale}.png` });

    await rows(page).last().click();
    await expect(detail(page).getByTestId('ai-blocks')).toBeVisible();
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-history-detail-${theme}-${locale}.png` });

    await page.goBack();
    await history(page).getByTestId('ai-history-clear-all').click();
    await dialog(page).getByRole('button').last().click();
    await expect(history(page).getByTestId('ai-history-empty')).toBeVisible();
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-history-empty-${theme}-${locale}.png` });
  });
}
