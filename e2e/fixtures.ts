import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { ViewKeys } from '../src/widgets/view_keys';

export { expect };

export const topPage = (page: Page) => page.locator('[data-page-top="true"]');

/** Opens the app at "/" with the given fake-backend faults in place from the first request. */
export async function openApp(page: Page, options: { faults?: MockFaultRule[]; waitForPage?: boolean } = {}): Promise<void> {
  if (options.faults?.length) {
    await page.addInitScript((faults) => {
      window.__ZV_MOCK_FAULTS__ = faults;
    }, options.faults);
  }
  await page.goto('/');
  await page.waitForFunction(() => window.__zvNav !== undefined);
  if (options.waitForPage ?? true) await topPage(page).locator('*').first().waitFor();
}

/** Navigation the way the app does it, through the hook that only the fake-backend build has. */
export async function nav(page: Page, kind: 'go' | 'push' | 'pop', location = ''): Promise<void> {
  await page.evaluate(
    ([k, l]) => {
      const n = window.__zvNav!;
      if (k === 'pop') n.pop();
      else n[k as 'go' | 'push'](l!);
    },
    [kind, location],
  );
}

export async function topLocation(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-page-location');
}

export const test = base;

/** Starts the app with a stored theme mode and language, as a returning user would. */
export async function useStoredPreferences(page: Page, prefs: { theme?: 'light' | 'dark'; locale?: string }): Promise<void> {
  await page.addInitScript((p) => {
    if (p.theme) localStorage.setItem('zv.theme_mode', JSON.stringify(p.theme));
    if (p.locale) localStorage.setItem('zv.locale', JSON.stringify(p.locale));
  }, prefs);
}

/** An accessibility scan of the app column. */
export function a11yScan(page: Page) {
  return new AxeBuilder({ page }).include(`[data-testid="${ViewKeys.appColumn}"]`).analyze();
}

/** The serious and critical accessibility findings inside the app column. */
export async function seriousA11yFindings(page: Page): Promise<string[]> {
  // Colours part-way through a fade read as poor contrast: let every finite animation end first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await a11yScan(page);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Resolves once nothing under `root` is animating (an entrance, a page slide, a fade). */
export function settled(root: Locator): Promise<unknown> {
  return root.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Scrolls `scroller` from where it is down a screen at a time until `target` is drawn: long
 * lists draw only the rows near the viewport. At its end it first waits a poll (the rows of a
 * scroll are drawn a frame later), then goes back to its top, once.
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator): Promise<Locator> {
  let endSeen = false;
  let wrapped = false;
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (!atEnd) {
        endSeen = false;
        await scroller.evaluate((el) => (el.scrollTop += el.clientHeight));
      } else if (!endSeen) {
        endSeen = true;
      } else if (!wrapped) {
        wrapped = true;
        endSeen = false;
        await scroller.evaluate((el) => (el.scrollTop = 0));
      }
      return false;
    })
    .toBe(true);
  return target;
}
