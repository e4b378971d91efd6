import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { MOCK_API_BASE_URL } from '../mock/config';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The invite page, its share sheet, QR dialog and inviter sheet on the fake backend.

const STAFF = ['staff@zelvora.test', 'Passw0rd!'] as const;
const DEMO = ['demo@zelvora.test', 'Passw0rd!'] as const;
/** The site the invite link points at: the base URL without "api." and "/api/v1". */
const SITE = new URL(MOCK_API_BASE_URL).origin.replace('://api.', '://');
const STAFF_LINK = `${SITE}/r/STAFF777`;
const SHARE_LINE = 'Read the market with AI. Sign up and try it free';

interface Start {
  who?: readonly [string, string];
  locale?: string;
  theme?: 'light' | 'dark';
  /** Clipboard writes are refused. */
  refuseClipboard?: boolean;
}

async function start(page: Page, o: Start = {}) {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  if (o.refuseClipboard) {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      });
      document.execCommand = () => false;
    });
  }
  await openApp(page);
  const [email, password] = o.who ?? STAFF;
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [email, password]);
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/profile/invite');
  await expect(invite(page)).toBeVisible();
}

const invite = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('InvitePage'));
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const sheet = (page: Page) => page.getByTestId(ViewKeys.sheet);

async function requests(page: Page) {
  return page.evaluate(() => window.__zvMock!.requests());
}

/** Hides the page, which sends the queued usage events. */
async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The properties of the share_tap events in every batch sent so far. */
async function shareTaps(page: Page): Promise<unknown[]> {
  const events = (await requests(page))
    .filter((r) => r.method === 'POST' && r.path === '/events')
    .flatMap((r) => (JSON.parse(r.body) as { events: { name: string; props?: unknown }[] }).events);
  return events.filter((e) => e.name === 'share_tap').map((e) => e.props);
}

/** Sends the queue and waits for exactly these share_tap events to have gone out. */
async function expectShareTaps(page: Page, props: unknown[]) {
  await hide(page);
  await expect.poll(() => shareTaps(page)).toEqual(props);
}

test('shows the statistics grouped, with two decimals for the rebate', async ({ page }) => {
  await start(page);
  const view = invite(page);
  await expect(view.getByTestId('invite-friends')).toHaveText('1,000,000');
  await expect(view.getByTestId('invite-total-rebate')).toHaveText('12.50');
  await expect(view.getByTestId('invite-code')).toHaveText('STAFF777');
  const log = await page.evaluate(() => window.__zvMock!.requests());
  const paths = log.map((r) => r.path).filter((p) => ['/auth/me', '/auth/invite/stats', '/rebate/summary'].includes(p));
  expect(paths).toEqual(['/auth/me', '/auth/invite/stats', '/rebate/summary']);
  // Staff have an inviter: no entry to bind one.
  await expect(view.getByTestId('invite-bind-entry')).toHaveCount(0);
});

test('each request starts only after the one before has answered', async ({ page }) => {
  await openApp(page);
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), STAFF);
  await page.evaluate(() => {
    const m = window.__zvMock!;
    m.clearRequests();
    m.setFault({ method: 'GET', path: '/auth/me', fault: { kind: 'hold' }, times: 1 });
    m.setFault({ method: 'GET', path: '/auth/invite/stats', fault: { kind: 'hold' }, times: 1 });
  });
  await nav(page, 'push', '/profile/invite');
  const asked = async () =>
    (await requests(page)).map((r) => r.path).filter((p) => ['/auth/me', '/auth/invite/stats', '/rebate/summary'].includes(p));
  await expect.poll(asked).toEqual(['/auth/me']);
  await page.evaluate(() => window.__zvMock!.release());
  await expect.poll(asked).toEqual(['/auth/me', '/auth/invite/stats']);
  await page.evaluate(() => window.__zvMock!.release());
  await expect.poll(asked).toEqual(['/auth/me', '/auth/invite/stats', '/rebate/summary']);
  await expect(invite(page).getByTestId('invite-code')).toHaveText('STAFF777');
  await expect(invite(page).getByTestId('invite-total-rebate')).toHaveText('12.50');
});

test('the QR code holds the invite link, and its button copies it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
  await invite(page).getByTestId('invite-top-qr').click();
  const qr = page.getByTestId('invite-qr-code');
  await expect(qr).toBeVisible();
  await settled(page.getByTestId('invite-qr-dialog'));
  const box = await qr.boundingBox();
  expect([box?.width, box?.height].map((n) => Math.round(n ?? 0))).toEqual([200, 200]);
  const png = PNG.sync.read(await qr.screenshot());
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(STAFF_LINK);
  expect(STAFF_LINK).toBe('https://zelvora.test/r/STAFF777');
  await expect(page.getByTestId('invite-qr-link')).toHaveText(STAFF_LINK);
  await page.getByTestId('invite-qr-copy-button').click();
  await expect(toast(page)).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STAFF_LINK);
  // The dialog stays until a tap outside it.
  await expect(page.getByTestId('invite-qr-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('invite-qr-dialog')).toHaveCount(0);
});

test.describe('sharing', () => {
  test('X opens its share page with the line and the link', async ({ page, context }) => {
    await context.route('https://x.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>x</p>' }));
    await start(page);
    await invite(page).getByTestId('invite-share-button').click();
    const popup = page.waitForEvent('popup');
    await sheet(page).getByTestId('invite-share-x').click();
    const opened = await popup;
    await opened.waitForURL(/^https:\/\/x\.com\//);
    const url = opened.url();
    expect(url.startsWith('https://x.com/intent/post?text=')).toBe(true);
    expect(url).toContain('%0A%0Ahttps%3A%2F%2F');
    expect(decodeURIComponent(url.split('text=')[1]!)).toBe(`${SHARE_LINE}\n\n${STAFF_LINK}`);
    await expect(sheet(page)).toHaveCount(0);
    await expectShareTaps(page, [{ channel: 'x' }]);
  });

  test('Discord copies the line with the link; the link row copies the link alone', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    await invite(page).getByTestId('invite-share-button').click();
    await sheet(page).getByTestId('invite-share-discord').click();
    await expect(toast(page)).toHaveText('Link copied');
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SHARE_LINE}\n\n${STAFF_LINK}`);
    await invite(page).getByTestId('invite-share-button').click();
    await sheet(page).getByTestId('invite-copy-link-button').click();
    await expect(toast(page)).toHaveText('Copied');
    await expect(sheet(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STAFF_LINK);
    await expectShareTaps(page, [{ channel: 'discord' }, { channel: 'link' }]);
  });

  test('a refused clipboard says so, and the link stays there to select', async ({ page }) => {
    await start(page, { refuseClipboard: true });
    await invite(page).getByTestId('invite-share-button').click();
    await sheet(page).getByTestId('invite-share-copy').click();
    await expect(toast(page)).toHaveText('Could not copy. Select the text and copy it by hand.');
    await expect(sheet(page).getByText(STAFF_LINK)).toHaveCSS('user-select', 'text');
    await sheet(page).getByTestId(ViewKeys.sheetCancel).click();
    await expect(sheet(page)).toHaveCount(0);
    await invite(page).getByTestId('invite-copy-code-button').click();
    await expect(toast(page)).toHaveText('Could not copy. Select the text and copy it by hand.');
    await expect(invite(page).getByTestId('invite-code')).toHaveCSS('user-select', 'text');
    await expectShareTaps(page, [{ channel: 'copy' }]);
  });
});

test('binds an inviter by a trimmed code, and the entry goes', async ({ page }) => {
  await start(page, { who: DEMO });
  const view = invite(page);
  await page.evaluate(() => window.__zvMock!.setFault({ method: 'POST', path: '/auth/inviter', fault: { kind: 'data', data: null } }));
  await view.getByTestId('invite-bind-entry').click();
  const bind = sheet(page).getByTestId('invite-bind-button');
  await expect(bind).toBeDisabled();
  await sheet(page).getByTestId('invite-code-input').fill('   ');
  await expect(bind).toBeDisabled();
  await sheet(page).getByTestId('invite-code-input').fill(' ABC ');
  await bind.click();
  await expect(toast(page)).toHaveText('Inviter bound');
  await expect(sheet(page)).toHaveCount(0);
  await expect(view.getByTestId('invite-bind-entry')).toHaveCount(0);
  const posts = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/auth/inviter');
  expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ inviteCode: 'ABC' }]);
});

test('signed out, the page asks for a sign-in and closes when the user leaves without one', async ({ page }) => {
  await useStoredPreferences(page, { locale: 'en', theme: 'light' });
  await openApp(page);
  await nav(page, 'go', '/profile');
  await nav(page, 'push', '/profile/invite');
  await expect(page.getByTestId(ViewKeys.loginSheet)).toBeVisible();
  await page.getByTestId(ViewKeys.loginClose).click();
  await expect(topPage(page)).toHaveAttribute('data-page-location', '/profile');
});

function contrastWithWhite(rgb: number[]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgb.map(lin) as [number, number, number];
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
  ['dark', 'zh_TW'],
] as const) {
  test(`looks right and reads well, ${theme}, ${locale}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, { who: DEMO, theme, locale });
    const view = invite(page);
    await expect(view.getByTestId('invite-total-rebate')).not.toHaveText('—');
    await expect(view.getByTestId('invite-friends')).not.toHaveText('—');
    expect(await seriousA11yFindings(page)).toEqual([]);
    // axe cannot judge text over a gradient: every stop must carry small white text at 4.5:1.
    const stops = await view.getByTestId('invite-hero').evaluate((el) => getComputedStyle(el).backgroundImage);
    const colours = [...stops.matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map((m) => m.slice(1).map(Number));
    expect(colours).toHaveLength(2);
    for (const rgb of colours) expect(contrastWithWhite(rgb), `white on rgb(${rgb.join(', ')})`).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `/tmp/zv-shots/invite-${theme}-${locale}.png` });
    await view.getByTestId('invite-share-button').click();
    await settled(sheet(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/invite-share-${theme}-${locale}.png` });
    await sheet(page).getByTestId(ViewKeys.sheetCancel).click();
    await expect(sheet(page)).toHaveCount(0);
    await view.getByTestId('invite-top-qr').click();
    await settled(page.getByTestId('invite-qr-dialog'));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/invite-qr-${theme}-${locale}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('invite-qr-dialog')).toHaveCount(0);
    await view.getByTestId('invite-bind-entry').click();
    await settled(sheet(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/invite-bind-${theme}-${locale}.png` });
  });
}
