import type { BrowserContext, Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topPage } from './fixtures';

// Two tabs of one browser share storage but not memory. Each case runs twice: with
// the tabs hearing each other's announcements, and with the second tab deaf to them
// (a tab frozen in the background), so that only the stores' own guards protect it.

const DEMO = { email: 'demo@zelvora.test', password: 'Passw0rd!', id: '10001' };
const STAFF = { email: 'staff@zelvora.test', password: 'Passw0rd!', id: '10002' };

/** A reload, waited out until the launch gate has restored whatever session is stored. */
async function reloadPastGate(page: Page) {
  await page.reload();
  await expect(page.getByTestId(ViewKeys.launchScreen('home'))).toBeVisible({ timeout: 10_000 });
}

const sessionUser = (page: Page) => page.evaluate(() => window.__zvSessionUser!());

const sessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv.xq_') && k !== 'zv.xq_device_id'));

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [who.email, who.password]);
}

/** Stops a tab from hearing the others: no broadcast, no storage events. */
async function makeDeaf(page: Page) {
  await page.addInitScript(() => {
    class Deaf {
      onmessage: unknown = null;
      postMessage(): void {}
      close(): void {}
      addEventListener(): void {}
      removeEventListener(): void {}
    }
    (window as unknown as { BroadcastChannel: unknown }).BroadcastChannel = Deaf;
    window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true);
  });
}

/** The app returning to the foreground, as a phone browser reports it. */
async function resume(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The fake's next current-user answer: the demo user with a new nickname. */
async function answerMeWithChangedProfile(page: Page, id: string) {
  await page.evaluate((userId) => {
    window.__zvMock!.setFault({
      method: 'GET',
      path: '/auth/me',
      times: 1,
      fault: { kind: 'status', status: 200, body: { code: 0, data: { id: userId, nickname: 'Changed elsewhere', isVip: true } } },
    });
  }, id);
}

async function twoTabs(context: BrowserContext, deaf: boolean) {
  const a = await context.newPage();
  const b = await context.newPage();
  if (deaf) await makeDeaf(b);
  await openApp(a);
  await signIn(a, DEMO);
  await openApp(b);
  await expect.poll(() => sessionUser(b)).toBe(DEMO.id);
  return { a, b };
}

for (const deaf of [false, true]) {
  test.describe(deaf ? 'with a tab that missed the announcements' : 'with announcements between tabs', () => {
    test('a sign-out in one tab stays, though the other then applies a changed profile', async ({ context }) => {
      const { a, b } = await twoTabs(context, deaf);
      await a.evaluate(() => window.__zvSignOut!());
      await answerMeWithChangedProfile(b, DEMO.id);
      await resume(b);
      await expect.poll(() => sessionUser(b)).toBeNull();
      await reloadPastGate(a);
      expect(await sessionUser(a)).toBeNull();
      expect(await sessionKeys(a)).toEqual([]);
    });

    test('signing in as another user in one tab is followed by the other, never overwritten', async ({ context }) => {
      const { a, b } = await twoTabs(context, deaf);
      await signIn(a, STAFF);
      await answerMeWithChangedProfile(b, DEMO.id);
      await resume(b);
      await expect.poll(() => sessionUser(b)).toBe(STAFF.id);
      await reloadPastGate(a);
      await expect.poll(() => sessionUser(a)).toBe(STAFF.id);
      expect(await a.evaluate(() => localStorage.getItem('zv.xq_uid'))).toBe(JSON.stringify(STAFF.id));
    });

    test('a late rejection of the old token leaves the new session in place', async ({ context }) => {
      const { a, b } = await twoTabs(context, deaf);
      // B asks with the old token; the rejection arrives after A has signed in anew.
      await b.evaluate(() =>
        window.__zvMock!.setFault({
          method: 'GET',
          path: '/auth/me',
          times: 1,
          fault: { kind: 'status', status: 401, afterMs: 1_500 },
        }),
      );
      const sent = b.waitForRequest((r) => r.url().endsWith('/auth/me'));
      await resume(b);
      await sent;
      const rejected = b.waitForResponse((r) => r.url().endsWith('/auth/me') && r.status() === 401);
      await signIn(a, STAFF);
      await rejected;
      await expect.poll(() => sessionUser(b)).toBe(STAFF.id);
      expect(await sessionUser(a)).toBe(STAFF.id);
      await reloadPastGate(a);
      await expect.poll(() => sessionUser(a)).toBe(STAFF.id);
    });

    test("a slow invite load in one tab, a switch of user in the other: the new user never sees the old code, nor does the cache keep it", async ({
      context,
    }) => {
      const { a, b } = await twoTabs(context, deaf);
      // The second tab's statistics wait while the first signs out and in as someone else.
      await b.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/auth/invite/stats', times: 1, fault: { kind: 'hold' } }));
      await nav(b, 'go', '/profile');
      await nav(b, 'push', '/profile/invite');
      await expect.poll(() => b.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
      await b.evaluate(() => {
        const w = window as unknown as { __sawOldCode: boolean };
        w.__sawOldCode = false;
        new MutationObserver(() => {
          if (document.body.textContent?.includes('DEMO8K2Q')) w.__sawOldCode = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await a.evaluate(() => window.__zvSignOut!());
      await signIn(a, STAFF);
      if (!deaf) await expect.poll(() => sessionUser(b)).toBe(STAFF.id);
      await b.evaluate(() => window.__zvMock!.release());

      const invite = topPage(b).getByTestId(ViewKeys.screen('InvitePage'));
      if (deaf) await expect(invite.getByRole('alert')).toBeVisible();
      else await expect(invite.getByTestId('invite-code')).toHaveText('STAFF777');
      expect(await b.evaluate(() => (window as unknown as { __sawOldCode: boolean }).__sawOldCode)).toBe(false);
      // Whatever the cache holds now is the new user's.
      const owners = await b.evaluate(() =>
        ['invite:stats', 'rebate:summary'].map((key) => {
          const raw = localStorage.getItem(`zv.apicache:${key}`);
          if (raw === null) return null;
          const entry = JSON.parse(JSON.parse(raw) as string) as { d: string };
          return (JSON.parse(entry.d) as { u: string }).u;
        }),
      );
      for (const owner of owners) expect([null, STAFF.id]).toContain(owner);
    });
  });
}

test('without IndexedDB the sign-in lasts for the page, and a reload leaves no session key behind', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  });
  await openApp(page);
  await signIn(page, DEMO);
  expect(await sessionUser(page)).toBe(DEMO.id);
  expect(await sessionKeys(page)).toEqual([]);
  await reloadPastGate(page);
  expect(await sessionUser(page)).toBeNull();
  expect(await sessionKeys(page)).toEqual([]);
});
