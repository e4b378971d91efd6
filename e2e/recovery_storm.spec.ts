import type { Page } from '@playwright/test';
import { MOCK_SCENARIOS } from '../mock/scenarios';
import { LoadViewKeys } from '../src/widgets/load/load_view_keys';
import { expect, nav, openApp, test, topPage } from './fixtures';

// One request failing while the others answer: every answer says the network is back, and
// every recovery would refresh the failing list again. The pause between recoveries of one
// view keeps that to a handful of requests.

const sent = async (page: Page, method: string, path: string) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === method && r.path === path).length;

/** Counts the network bar's changes of phase from now on. */
async function countBarFlips(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __barFlips: number };
    w.__barFlips = 0;
    const bar = () => document.querySelector('[data-testid^="network-bar-"]')?.getAttribute('data-testid') ?? 'none';
    let last = bar();
    new MutationObserver(() => {
      const now = bar();
      if (now !== last) w.__barFlips++;
      last = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  });
  return () => page.evaluate(() => (window as unknown as { __barFlips: number }).__barFlips);
}

for (const host of [
  { location: '/ai', name: 'the signals page' },
  { location: '/copy', name: 'the strategy tab' },
]) {
  test(`on ${host.name}, the signal list failing while the quota answers asks a handful of times in 20 s`, async ({ page }) => {
    await page.clock.install();
    await openApp(page, {
      faults: [...MOCK_SCENARIOS.aiSignalsFixed, { method: 'GET', path: '/ai/signals', fault: { kind: 'offline' } }],
    });
    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
    const flips = await countBarFlips(page);
    await nav(page, 'go', host.location);
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toBeVisible();

    for (let s = 0; s < 20; s++) await page.clock.runFor(1000);

    // Each answer of the quota brings the network back, and each return would refresh the list
    // again at once: the pause between one view's recoveries leaves a handful of requests.
    expect(await sent(page, 'GET', '/ai/signals')).toBeLessThanOrEqual(5);
    expect(await sent(page, 'GET', '/ai/quota')).toBeLessThanOrEqual(5);
    expect(await flips()).toBeLessThanOrEqual(12);
    // The failure stays said, with its Retry.
    await expect(failure).toBeVisible();
    await expect(topPage(page).getByTestId(LoadViewKeys.retry)).toBeVisible();
  });
}
