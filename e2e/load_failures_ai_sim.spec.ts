import type { Locator, Page } from '@playwright/test';
import type { MockFault } from '../mock/control';
import { expect, nav, openApp, test, topPage, useStoredPreferences } from './fixtures';

// The AI and simulation screens with their main request failing or never answering: each says
// why with a Retry, offers nothing to start or create and no empty text, and loads once the
// service is back and Retry is tapped.

const users = {
  free: 'free@zelvora.test',
  demo: 'demo@zelvora.test',
  staff: 'staff@zelvora.test',
} as const;

interface Screen {
  name: string;
  /** The request whose failure the screen must show. */
  path: string;
  user: keyof typeof users | null;
  /** Opens the screen from wherever the app stands after the sign-in. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once it has loaded. */
  loaded: (top: Locator) => Locator;
  /** Test ids of what a failed load must not offer: starts, new runs, empty states. */
  never: readonly string[];
  /** Texts a failed load must not show. */
  neverTexts?: readonly string[];
}

const openMartingaleList = async (page: Page) => {
  await nav(page, 'push', '/martingale');
  await expect(topPage(page).getByTestId('sim-run-card').first()).toBeVisible();
};

const screens: readonly Screen[] = [
  {
    name: 'the AI signals',
    path: '/ai/signals',
    user: null,
    open: (page) => nav(page, 'go', '/ai'),
    loaded: (top) => top.locator('[data-testid^="ai-signal-card-"]').first(),
    never: ['ai-signals-error'],
    neverTexts: ['No latest signals yet'],
  },
  {
    name: 'the signal records',
    path: '/ai/signals/history',
    user: null,
    open: async (page) => {
      await nav(page, 'go', '/ai');
      await topPage(page).getByTestId('ai-accuracy-entry').click();
      await expect(topPage(page).getByTestId('screen-AiRecordPage')).toBeVisible();
    },
    loaded: (top) => top.getByTestId('rec-row').first(),
    never: ['rec-empty'],
    neverTexts: ['No settled signals yet — check back in a few days'],
  },
  {
    name: 'the AI tracks (staff)',
    path: '/ai/tracks',
    user: 'staff',
    open: (page) => nav(page, 'go', '/profile/ai-tracks'),
    loaded: (top) => top.getByTestId('ai-tracks-list'),
    never: ['ai-tracks-empty'],
  },
  {
    name: 'the aggressive grid of a user without runs',
    path: '/martingale/runs',
    user: 'free',
    open: (page) => nav(page, 'push', '/martingale?variant=managed'),
    // The template, now that the service has said that no run of it exists.
    loaded: (top) => top.getByTestId('sim-martin-start'),
    never: ['sim-martin-start', 'sim-martin-new', 'sim-martin-setup-hero'],
    neverTexts: ['No runs yet'],
  },
  {
    name: 'the grid runs',
    path: '/martingale/runs',
    user: 'demo',
    open: (page) => nav(page, 'push', '/martingale'),
    loaded: (top) => top.getByTestId('sim-run-card').first(),
    never: ['sim-martin-start', 'sim-martin-new'],
    neverTexts: ['No runs yet'],
  },
  {
    name: 'the AI trading simulation',
    path: '/sim/ai',
    user: 'free',
    open: (page) => nav(page, 'push', '/sim/ai'),
    // The setup and its start, now that the service has said that nothing runs.
    loaded: (top) => top.getByTestId('ai-sim-start'),
    never: ['ai-sim-start', 'ai-sim-setup-hero', 'ai-sim-entry-conditions'],
  },
  {
    name: 'the quant lab (staff)',
    path: '/quant-lab',
    user: 'staff',
    open: (page) => nav(page, 'go', '/profile/quant-lab'),
    loaded: (top) => top.getByTestId('quant-lab-fade'),
    never: ['quant-lab-empty'],
  },
  {
    name: 'a run detail',
    path: '/martingale/runs/r-1001',
    user: 'demo',
    open: async (page) => {
      await topPage(page).getByTestId('sim-run-card').filter({ hasText: 'SOL' }).getByTestId('sim-run-open').click();
    },
    loaded: (top) => top.getByTestId('sim-detail-hero'),
    never: ['sim-detail-spinner', 'sim-position-close', 'sim-detail-rules'],
  },
];

const asked = async (page: Page, path: string) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === 'GET' && r.path === path).length;

/** Signs in when the screen needs it and stands where the screen is opened from. */
async function prepare(page: Page, screen: Screen) {
  await useStoredPreferences(page, { locale: 'en' });
  await openApp(page);
  if (screen.user) await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), users[screen.user]);
  if (screen.path === '/martingale/runs/r-1001') await openMartingaleList(page);
}

async function failWith(page: Page, path: string, fault: MockFault) {
  await page.evaluate(([p, f]) => window.__zvMock!.setFault({ method: 'GET', path: p as string, fault: f as MockFault }), [path, fault] as const);
}

/** The failed view, with nothing to start, create or call empty; then Retry, with the service back, loads. */
async function expectFailedThenRetry(page: Page, screen: Screen) {
  const top = topPage(page);
  const failed = top.getByTestId('load-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('alert')).not.toBeEmpty();
  for (const id of screen.never) await expect(top.getByTestId(id)).toHaveCount(0);
  for (const text of screen.neverTexts ?? []) await expect(top.getByText(text)).toHaveCount(0);
  await expect(screen.loaded(top)).toHaveCount(0);

  await page.evaluate(() => window.__zvMock!.clearFaults());
  const before = await asked(page, screen.path);
  await failed.getByTestId('load-retry').click();
  await expect(screen.loaded(top)).toBeVisible();
  await expect(top.getByTestId('load-failed')).toHaveCount(0);
  expect(await asked(page, screen.path)).toBeGreaterThan(before);
}

for (const screen of screens) {
  test(`${screen.name}: HTTP 500 shows the failure with Retry, and Retry loads`, async ({ page }) => {
    await prepare(page, screen);
    await failWith(page, screen.path, { kind: 'status', status: 500 });
    await screen.open(page);
    await expectFailedThenRetry(page, screen);
  });

  test(`${screen.name}: an answer that never comes ends as a failure at the time-out, and Retry loads`, async ({ page }) => {
    await page.clock.install();
    await prepare(page, screen);
    await failWith(page, screen.path, { kind: 'hang' });
    const before = await asked(page, screen.path);
    await screen.open(page);
    await expect.poll(() => asked(page, screen.path)).toBeGreaterThan(before);
    const top = topPage(page);
    await expect(top.getByTestId('load-failed')).toHaveCount(0);
    await page.clock.runFor(12_500);
    await expectFailedThenRetry(page, screen);
  });
}
