import type { Locator, Page } from '@playwright/test';
import type { MockFault, MockFaultRule } from '../mock/control';
import { LiveViewKeys } from '../src/widgets/live/live_view_keys';
import { LoadViewKeys } from '../src/widgets/load/load_view_keys';
import { NewsViewKeys } from '../src/widgets/news/news_view_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// The strategy tab, the trader pages, the news tab, live and the message centre with their
// main request failing (HTTP 500) or never answered (the client's own 12 s time-out on the
// page's clock): the failed view with Retry, never the empty text, samples or a create
// button; Retry then brings the data. And offline, the network bar covers no control.

/** Past the client's 12 s receive time-out. */
const TIME_OUT_MS = 12_500;

interface Screen {
  name: string;
  location: string;
  /** Signed in as this user first. */
  email?: string;
  /** The screen's main requests. */
  paths: readonly string[];
  /** From the open screen to the part that shows those requests. */
  reach?: (page: Page) => Promise<void>;
  /** Where the failure and the data show. */
  area: (page: Page) => Locator;
  /** The data, once it has come. */
  data: (area: Locator) => Locator;
  /** What a failure must never show: empty texts, samples, start buttons (texts or test ids). */
  never: readonly ({ text: string } | { testId: string })[];
  /** Requests that go out one after the other, each waiting for the last to end (1 when absent). */
  inTurn?: number;
}

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

const SCREENS: readonly Screen[] = [
  {
    name: 'the Traders segment',
    location: '/copy',
    paths: ['/traders'],
    reach: (page) => tab(page, 'Traders').click(),
    area: (page) => topPage(page).getByTestId('featured-list'),
    data: (area) => area.getByTestId('feat-card-t1001'),
    never: [{ text: 'No featured traders yet' }],
  },
  {
    name: 'the staff strategy list',
    location: '/copy',
    email: 'staff@zelvora.test',
    paths: ['/martingale/runs', '/sim/ai'],
    reach: (page) => tab(page, 'Auto strategies').click(),
    area: (page) => topPage(page).getByTestId('auto-list'),
    data: (area) => area.getByTestId('auto-funds-card'),
    never: [{ testId: 'auto-create' }, { testId: 'auto-empty' }, { testId: 'auto-funds-card' }],
  },
  {
    name: 'the popular traders',
    location: '/traders',
    paths: ['/traders'],
    area: (page) => topPage(page),
    data: (area) => area.getByTestId('popular-trader').first(),
    never: [{ text: 'No trader data to show yet' }],
  },
  {
    name: 'the favourites',
    location: '/profile/favorites',
    email: 'demo@zelvora.test',
    paths: ['/traders'],
    area: (page) => topPage(page),
    // Nobody has favourites: a loaded list is its empty state.
    data: (area) => area.getByText('Nothing here yet'),
    never: [{ text: 'Nothing here yet' }],
  },
  {
    name: 'the owned groups',
    location: '/profile/groups',
    email: 'demo@zelvora.test',
    paths: ['/traders/groups/mine'],
    area: (page) => topPage(page),
    data: (area) => area.getByTestId('my-group-tg:grp-veteran'),
    never: [{ text: 'You have not unlocked any Premium groups yet' }],
  },
  {
    name: 'the group directory',
    location: '/profile/groups',
    email: 'demo@zelvora.test',
    paths: ['/traders/groups'],
    reach: (page) => topPage(page).getByTestId('my-groups-browse').click(),
    area: (page) => topPage(page).getByTestId('group-directory-list'),
    data: (area) => area.getByTestId('feat-subscribe-t1004'),
    never: [{ text: 'No Premium groups yet' }],
  },
  {
    name: 'the search',
    location: '/search',
    // The suggested traders, then the leaderboard.
    paths: ['/traders'],
    inTurn: 2,
    area: (page) => topPage(page).getByTestId('search-traders'),
    data: (area) => area.getByTestId('search-trader-hit').first(),
    never: [{ text: 'No matches' }],
  },
  {
    name: 'a trader page',
    location: '/trader/t1001',
    paths: ['/traders/t1001'],
    area: (page) => topPage(page),
    data: (area) => area.getByTestId('trader-header'),
    never: [{ text: 'No featured traders yet' }],
  },
  {
    name: 'the news feed',
    location: '/news',
    paths: ['/news'],
    area: (page) => topPage(page).getByTestId(NewsViewKeys.infoView(0)),
    data: (area) => area.getByTestId(ViewKeys.newsRow('n-1001')),
    never: [{ text: 'Nothing here yet' }],
  },
  {
    name: 'the long/short board',
    location: '/news',
    paths: ['/market/long-short/board'],
    reach: (page) => tab(page, 'Long/Short').click(),
    area: (page) => topPage(page).getByTestId(NewsViewKeys.lsrBoard),
    data: (area) => area.getByTestId(NewsViewKeys.lsrRow('HYPE')),
    never: [{ text: 'No long/short data for this symbol right now' }],
  },
  {
    name: 'the calendar',
    location: '/calendar',
    paths: ['/calendar/events'],
    area: (page) => topPage(page).getByTestId(NewsViewKeys.calFeed),
    data: (area) => area.getByTestId(NewsViewKeys.calEventRow).first(),
    never: [{ text: 'Nothing here yet' }],
  },
  {
    name: 'live',
    location: '/live',
    paths: ['/live'],
    area: (page) => topPage(page).getByTestId(LiveViewKeys.feed),
    data: (area) => area.getByTestId(LiveViewKeys.stage),
    never: [{ text: 'No live streams yet' }],
  },
  {
    name: 'the message centre',
    location: '/messages',
    email: 'demo@zelvora.test',
    paths: ['/notifications'],
    area: (page) => topPage(page),
    data: (area) => area.getByText('Key data this week'),
    // The samples' times: never shown as if they were the user's.
    never: [{ text: '10:24' }, { text: '3 days ago' }, { text: 'Nothing here yet' }],
  },
];

const TAB_ROOTS = new Set(['/copy', '/news']);

const requests = (page: Page) => page.evaluate(() => window.__zvMock!.requests());
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const clearFaults = (page: Page) => page.evaluate(() => window.__zvMock!.clearFaults());
const asked = async (page: Page, path: string) => (await requests(page)).filter((r) => r.method === 'GET' && r.path === path).length;

/** Stops the page's clock where it is: from here on the test runs it. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Opens the app at home (signed in when the screen asks), puts the faults in place, then opens the screen. */
async function openScreen(page: Page, screen: Screen, fault: MockFault, before?: () => Promise<void>) {
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  if (screen.email) await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), screen.email);
  for (const path of screen.paths) await setFault(page, { method: 'GET', path, fault });
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await before?.();
  await nav(page, TAB_ROOTS.has(screen.location) ? 'go' : 'push', screen.location);
  await expect.poll(() => topLocation(page)).toBe(screen.location);
  await screen.reach?.(page);
}

/** The failed view with its reason and Retry, and none of what a failure must not look like. */
async function expectFailed(area: Locator, screen: Screen) {
  const failed = area.getByTestId(LoadViewKeys.failed);
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('alert')).not.toBeEmpty();
  await expect(failed.getByTestId(LoadViewKeys.retry)).toBeVisible();
  for (const thing of screen.never) {
    const found = 'text' in thing ? area.getByText(thing.text, { exact: true }) : area.getByTestId(thing.testId);
    await expect(found).toHaveCount(0);
  }
}

async function retryBringsTheData(page: Page, screen: Screen) {
  const area = screen.area(page);
  await clearFaults(page);
  await area.getByTestId(LoadViewKeys.retry).click();
  await expect(screen.data(area)).toBeVisible();
  await expect(area.getByTestId(LoadViewKeys.failed)).toHaveCount(0);
}

test.describe('failed loads in English', () => {
  test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

  for (const screen of SCREENS) {
    test(`${screen.name}: an HTTP 500 is the failure with Retry, and Retry loads`, async ({ page }) => {
      await openScreen(page, screen, { kind: 'status', status: 500 });
      await expectFailed(screen.area(page), screen);
      await retryBringsTheData(page, screen);
    });

    test(`${screen.name}: a request that never answers ends as the failure at the time-out`, async ({ page }) => {
      await page.clock.install();
      await openScreen(page, screen, { kind: 'hang' }, () => pauseClock(page));
      for (let turn = 1; turn <= (screen.inTurn ?? 1); turn++) {
        for (const path of screen.paths) await expect.poll(() => asked(page, path)).toBe(turn);
        await expect(screen.area(page).getByTestId(LoadViewKeys.failed)).toHaveCount(0);
        await page.clock.runFor(TIME_OUT_MS);
      }
      await expectFailed(screen.area(page), screen);
      await retryBringsTheData(page, screen);
    });
  }

  test('the Traders segment under a hang: the failure stays, and the network’s return starts no run over it', async ({ page }) => {
    const traders = SCREENS[0]!;
    await page.clock.install();
    await openScreen(page, traders, { kind: 'hang' }, () => pauseClock(page));
    const list = traders.area(page);
    await expect.poll(() => asked(page, '/traders')).toBe(1);
    await page.clock.runFor(TIME_OUT_MS);
    await expectFailed(list, traders);
    // Probes answer every 3 s while the network is weak, so the network keeps coming back;
    // each time the list's refresh joins the run on its way or waits its pause out.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(TIME_OUT_MS);
      await expect(list.getByTestId(LoadViewKeys.failed)).toBeVisible();
      await expect(list.getByTestId('featured-list-spinner')).toHaveCount(0);
    }
    expect(await asked(page, '/traders')).toBeLessThanOrEqual(5);
    // Retry shows the loading at once, joining a refresh on its way if there is one; the data
    // comes with the next answer.
    await clearFaults(page);
    await list.getByTestId(LoadViewKeys.retry).click();
    await expect(list.getByTestId('featured-list-spinner').or(traders.data(list))).toBeVisible();
    if (await list.getByTestId('featured-list-spinner').isVisible()) {
      await page.clock.runFor(TIME_OUT_MS);
      if (await list.getByTestId(LoadViewKeys.retry).isVisible()) await list.getByTestId(LoadViewKeys.retry).click();
    }
    await expect(traders.data(list)).toBeVisible();
  });

  test('offline, the news tab’s segments and the back chevrons of /live and /traders take their taps', async ({ page }) => {
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    await setFault(page, { method: '*', path: '*', fault: { kind: 'offline' } });
    await nav(page, 'go', '/news');
    const bar = page.getByTestId(ViewKeys.networkBar('offline'));
    await expect(bar).toBeVisible();
    const barBottom = async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;

    const events = tab(page, 'Events');
    expect((await events.boundingBox())!.y).toBeGreaterThanOrEqual(await barBottom());
    await events.click();
    await expect(events).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByTestId(NewsViewKeys.infoView(2))).not.toHaveAttribute('data-covered');

    for (const location of ['/live', '/traders']) {
      await nav(page, 'push', location);
      await expect.poll(() => topLocation(page)).toBe(location);
      const back = topPage(page).getByTestId(ViewKeys.subPageBack);
      expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(await barBottom());
      await back.click();
      await expect.poll(() => topLocation(page)).toBe('/news');
    }
  });
});
