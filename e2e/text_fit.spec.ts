import type { Locator, Page } from '@playwright/test';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { FREE_TEXT_ATTRIBUTE } from '../src/widgets/kit/free_text';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, settled, test, topPage, useStoredPreferences } from './fixtures';

// No text that carries meaning is cut on a phone: labels, figures and dates wrap or find
// their room in English and both Chinese scripts at 360 and 390 px. Only names and free text, marked
// as such, may end in an ellipsis.

interface Cut {
  text: string;
  why: string;
}

/**
 * Texts on the top page and in open sheets that their own box cuts (scrolled or clamped
 * beyond it) or that an ancestor clips, and placeholders wider than their field.
 */
async function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate((freeText) => {
    const out: { text: string; why: string }[] = [];
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    let ctx: CanvasRenderingContext2D | null = null;
    for (const root of document.querySelectorAll('[data-page-top="true"], [role="dialog"]')) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!(el instanceof HTMLElement) || el.closest(`[${freeText}]`)) continue;
        const cs = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        // Unseen texts, and the one-pixel texts kept for assistive technology only.
        if (cs.visibility === 'hidden' || rect.width <= 1 || rect.height <= 1) continue;
        if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
          if (getComputedStyle(el, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
          ctx ??= document.createElement('canvas').getContext('2d');
          if (!ctx) continue;
          // The shorthand reads "" when a part of it cannot be written back (tabular figures).
          const ps = getComputedStyle(el, '::placeholder');
          ctx.font = `${ps.fontStyle} ${ps.fontWeight} ${ps.fontSize} ${ps.fontFamily}`;
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          if (ctx.measureText(el.placeholder).width > room + 1) out.push({ text: el.placeholder, why: 'placeholder wider than its field' });
          continue;
        }
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!own) continue;
        const text = (el.textContent ?? '').trim().slice(0, 80);
        if (cs.display !== 'inline') {
          if (cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) out.push({ text, why: `width ${el.scrollWidth} > ${el.clientWidth}` });
          else if (cs.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1)
            out.push({ text, why: `height ${el.scrollHeight} > ${el.clientHeight}` });
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const acs = getComputedStyle(a);
          // Past a scroller, what lies outside is scrolled away, not cut.
          if (/auto|scroll/.test(acs.overflowX + acs.overflowY)) break;
          const ar = a.getBoundingClientRect();
          const outX = clips(acs.overflowX) && (box.left < ar.left - 1 || box.right > ar.right + 1);
          const outY = clips(acs.overflowY) && (box.top < ar.top - 1 || box.bottom > ar.bottom + 1);
          if (outX || outY) {
            out.push({ text, why: `clipped by ${a.tagName.toLowerCase()}.${a.className}` });
            break;
          }
        }
      }
    }
    return out;
  }, FREE_TEXT_ATTRIBUTE);
}

const signIn = (page: Page, email: string) => page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);

/** Sets a fake answer for one GET until the page is reset. */
const answer = (page: Page, path: string, data: unknown) =>
  page.evaluate(([p, d]) => window.__zvMock!.setFault({ method: 'GET', path: p as string, fault: { kind: 'data', data: d } }), [path, data] as const);

const LONG_SUB = {
  zh: '趋势猎手（Trend Hunter）发布了新策略：BTC 4H 突破回踩做多，附止损与分批止盈计划',
  en: 'Trend Hunter published a new strategy: BTC 4h breakout retest long with a stop and staged take-profit plan',
};

test.describe.configure({ mode: 'parallel' });

for (const width of [360, 390]) {
  for (const locale of ['en', 'zh', 'zh_TW'] as const) {
    test(`no meaningful text is cut at ${width} px in ${locale}`, async ({ page }) => {
      test.setTimeout(120_000);
      // The service writes simplified Chinese; a traditional reader gets it converted.
      const sub = locale === 'en' ? 'en' : 'zh';
      await page.setViewportSize({ width, height: 844 });
      await useStoredPreferences(page, { locale });
      await openApp(page);
      await page.evaluate(() => window.__zvMock!.useScenario('trackRecord'));
      await signIn(page, 'demo@zelvora.test');
      const top = topPage(page);
      const found: Record<string, Cut[]> = {};
      const check = async (name: string, ready: Locator) => {
        await expect(ready.first()).toBeVisible();
        await settled(page.locator('body'));
        const cuts = await cutTexts(page);
        if (cuts.length) found[name] = cuts;
      };

      await check('home', top.getByTestId('home-qs-more'));
      await top.getByTestId('home-qs-more').click();
      await check('home question sheet', page.getByTestId('home-question-sheet-scroll'));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-question-sheet-scroll')).toHaveCount(0);

      await nav(page, 'go', '/ai');
      await check('signals', top.locator('[data-testid^="ai-signal-card-"]'));
      await top.getByTestId('ai-accuracy-entry').click();
      await check('track record', top.getByTestId('ai-accuracy-card').getByTestId('ai-accuracy-compare-bar'));

      await nav(page, 'go', '/profile');
      await check('me tab', top.getByTestId('me-vip-banner'));

      await page.evaluate(() => window.__zvMockOrders!.setCoupons('10001', [{ id: 'cp-10', title: '10U', discountUsdt: 10 }]));
      await page.evaluate(() => window.__zvOpenCheckout!({ planId: 'month', chain: 'BSC', couponId: 'cp-10' }));
      await check('checkout', top.getByTestId(CheckoutKeys.due));

      await nav(page, 'push', '/martingale');
      await expect(top.getByTestId('sim-run-card')).toHaveCount(4);
      await check('martingale', top.getByTestId('sim-run-card'));
      await top.getByTestId('sim-run-card').filter({ hasText: 'SOL' }).getByTestId('sim-run-open').click();
      await check('run detail', top.getByTestId('sim-ladder-card'));
      await top.getByRole('tab').nth(1).click();
      await check('run results', top.getByTestId('sim-performance-pane'));

      await nav(page, 'push', '/sim/ai');
      await check('ai simulation', top.getByTestId('ai-sim-equity-chart'));
      for (const [tab, ready] of [
        [1, 'ai-sim-signals'],
        [2, 'ai-sim-trades'],
        [3, 'ai-sim-review'],
      ] as const) {
        await top.getByRole('tab').nth(tab).click();
        await check(`ai simulation tab ${tab}`, top.getByTestId(ready));
      }

      const inbox = [
        { id: 'n1', category: 'subscription', title: LONG_SUB[sub], body: LONG_SUB[sub], createdAt: '12-26 09:15', readAt: null },
        { id: 'n2', category: 'system', title: LONG_SUB[sub], body: LONG_SUB[sub], createdAt: '12-25 18:40', readAt: null },
      ];
      await answer(page, '/notifications', inbox);
      await nav(page, 'push', '/messages');
      await check('messages', top.getByTestId(ViewKeys.screen('MessagesPage')).getByRole('listitem'));
      await top.getByRole('tab').nth(1).click();
      await check('messages, second tab', top.getByTestId(ViewKeys.screen('MessagesPage')).getByRole('listitem'));

      await answer(page, '/rebate/leaderboard', {
        total: 1284563.5,
        asOf: '2026-12-26T08:00:00Z',
        items: [{ rank: 1, nickname: 'A trader with a rather long nickname indeed', amount: 1234 }],
      });
      await nav(page, 'push', '/rebate/leaderboard');
      await check('rebate leaderboard', top.getByTestId('lb-total'));

      await nav(page, 'push', '/profile/trader-apply');
      await check('trader application', top.getByTestId('trader-apply-form'));

      await signIn(page, 'free@zelvora.test');
      await nav(page, 'push', '/vip');
      await check('vip page', top.getByTestId('vip-plan-row-0'));

      await signIn(page, 'staff@zelvora.test');
      await nav(page, 'go', '/profile/quant-lab');
      await check('strategy lab', top.locator('[data-testid^="quant-lab-pos-"]'));

      expect(found).toEqual({});
    });
  }
}
