import { test as base, expect, type Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';

export { expect };

export const topPage = (page: Page) => page.locator('[data-page-top="true"]');

/** Opens the app at "/" with the given fake-backend faults in place from the first request. */
export async function openApp(page: Page, options: { faults?: MockFaultRule[] } = {}): Promise<void> {
  if (options.faults?.length) {
    await page.addInitScript((faults) => {
      window.__ZV_MOCK_FAULTS__ = faults;
    }, options.faults);
  }
  await page.goto('/');
  await topPage(page).locator('*').first().waitFor();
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
