import type { Page } from '@playwright/test';
import { toTraditional } from '../src/l10n/zh_script';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// Texts of the service as a reader meets them: in the reader's script, names as the trader
// list shows them, whatever screen they stand on.

const TW = 'zh_TW';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/service-script-${name}.png` });

/**
 * Whether a shown text holds nothing the converter would still change: every character with
 * one traditional form has it, and the characters a word keeps (面 of 方面) stay kept.
 */
const fullyTraditional = (texts: string[]) => {
  const text = texts.join('\n');
  return toTraditional(text) === text ? true : text;
};

async function start(page: Page, locale: string, theme: 'light' | 'dark' = 'light') {
  await useStoredPreferences(page, { locale, theme });
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
}

async function open(page: Page, location: string) {
  await nav(page, 'push', location);
  await expect.poll(() => topLocation(page)).toBe(location);
}

test.describe('in traditional Chinese', () => {
  test('an AI answer shows its block titles, keys, headings and follow-ups converted', async ({ page }) => {
    await start(page, TW);
    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
    const answer = {
      symbol: 'BTCUSDT',
      upPct: 58,
      downPct: 27,
      waitPct: 15,
      summary: '价格站稳支撑线，继续看多',
      followups: ['综合来看怎么操作'],
      blocks: [
        { type: 'paragraph', title: '趋势判断', text: '日线级别多头占优，回调是机会。' },
        { type: 'kv', title: '关键数据', items: [{ k: '支撑线', v: '66,000' }, { k: '资金费率', v: '0.01%' }] },
        { type: 'table', title: '价位参考', head: ['级别', '价格', '说明'], rows: [['压力位', '69,000', '前高']] },
      ],
    };
    await page.evaluate((data) => window.__zvMock!.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data } }), answer);
    const home = topPage(page).getByTestId(ViewKeys.screen('HomeAiPage'));
    await home.getByTestId('ai-question-field').fill('BTC 怎麼看？');
    await home.getByTestId('ai-send').click();
    const card = topPage(page).getByTestId('ai-blocks');
    await expect(card.getByTestId('ai-block')).toHaveCount(3);
    for (const text of ['價格站穩支撐線，繼續看多', '趨勢判斷', '日線級別多頭佔優', '關鍵數據', '支撐線', '資金費率', '價位參考', '壓力位']) {
      await expect(card).toContainText(text);
    }
    await expect(card.getByRole('columnheader')).toHaveText(['級別', '價格', '說明']);
    await expect(topPage(page).getByTestId('ai-followup-s0')).toHaveText('綜合來看怎麼操作');
    expect(fullyTraditional(await card.allInnerTexts())).toBe(true);
    await shot(page, 'ai-blocks-light-tw');
  });

  test('the terms of service are wholly in traditional characters', async ({ page }) => {
    await start(page, TW);
    await open(page, '/legal/terms');
    const blocks = topPage(page).getByTestId(ViewKeys.legalBlock);
    await expect(blocks).toHaveCount(22);
    await expect(blocks.nth(3)).toContainText(/^一般規定 /);
    await expect(blocks.nth(0)).toContainText('Zelvora');
    expect(fullyTraditional(await blocks.allInnerTexts())).toBe(true);
    await shot(page, 'terms-light-tw');
  });

  test("a trader page's strategy bodies, as HTML and as a plain note", async ({ page }) => {
    await start(page, TW, 'dark');
    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
    const strategies = [
      { symbol: 'BTCUSDT', createdAt: '2025-03-14T15:30:00Z', content: '<p>止损设在<b>支撑线</b>下方</p><p>两单止盈，<a href="https://example.com/计划">交易计划</a></p>' },
      { symbol: 'ETHUSDT', createdAt: '2025-03-14T14:30:00Z', content: '继续持有\n仓位不要太重' },
    ];
    await page.evaluate((data) => window.__zvMock!.setFault({ method: 'GET', path: '/strategies', fault: { kind: 'data', data }, times: 1 }), strategies);
    await open(page, '/trader/t1001');
    const cards = topPage(page).getByTestId('signal-price-card');
    const html = cards.nth(0).getByTestId('strategy-html');
    await expect(html).toHaveText('止損設在支撐線下方兩單止盈，交易計劃');
    // A trader's link shows as its words only.
    await expect(html.getByRole('link')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('strategy-html')).toHaveText('繼續持有\n倉位不要太重');
    await expect(topPage(page).getByTestId('trader-header')).toContainText('趨勢獵手');
    await cards.nth(0).scrollIntoViewIfNeeded();
    await shot(page, 'strategy-dark-tw');
  });

  test('"/live" and the rebate leaderboard show names as the trader list does', async ({ page }) => {
    await start(page, TW, 'dark');
    await open(page, '/live');
    const live = topPage(page);
    await expect(live.getByText('合約老炮').first()).toBeVisible();
    for (const name of ['趨勢獵手', '量化小陳', '復盤筆記', '鏈上偵探', '穩健阿傑']) await expect(live.getByText(name).first()).toBeAttached();
    await expect(live.getByText(/合约老炮|趋势猎手|链上侦探/)).toHaveCount(0);
    await shot(page, 'live-dark-tw');

    await open(page, '/rebate/leaderboard');
    const board = topPage(page);
    await expect(board.getByTestId('lb-podium')).toBeVisible();
    for (const name of ['鏈上偵探', '山寨季獵人', '風控達人', '短線快刀']) await expect(board.getByText(name, { exact: true })).toBeAttached();
    expect(fullyTraditional(await board.getByTestId('lb-list').allInnerTexts())).toBe(true);
    await shot(page, 'leaderboard-dark-tw');

    // The same trader under the same name in the trader list.
    await nav(page, 'go', '/copy');
    await topPage(page).getByRole('tab', { name: '交易員' }).click();
    await expect(topPage(page).getByTestId('feat-card-t1007')).toContainText('鏈上偵探');
  });
});

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => start(page, 'en'));

  test("the group offer names the group's trader as the list does", async ({ page }) => {
    await nav(page, 'go', '/copy');
    await topPage(page).getByRole('tab', { name: 'Traders' }).click();
    const card = topPage(page).getByTestId('feat-card-t1004');
    await expect(card).toContainText('Swing Queen');
    await card.getByTestId('feat-subscribe-t1004').click();
    const sheet = page.getByTestId('group-subscribe-sheet');
    await expect(sheet).toContainText('Unlock exclusive strategy access for “Swing Queen”');
    await expect(sheet).not.toContainText('波段女王');
    expect(await seriousA11yFindings(page)).toEqual([]);
  });

  test('"/live" shows its hosts by their English names', async ({ page }) => {
    await open(page, '/live');
    await expect(topPage(page).getByText('Futures Veteran').first()).toBeAttached();
    await expect(topPage(page).getByText('合约老炮')).toHaveCount(0);
  });

  test('search finds a trader by the name the lists show', async ({ page }) => {
    await open(page, '/search');
    await topPage(page).getByTestId('search-field').fill('trend');
    const hits = topPage(page).getByTestId('search-trader-hit');
    await expect(hits.getByTestId('search-hit-title')).toHaveText(['Trend Hunter']);
    await hits.first().click();
    await expect.poll(() => topLocation(page)).toBe('/copy');
  });
});
