/*
 * Follows a question to the AI from the home tab through the guest prompt to the conversation, on
 * the fake backend. openHome starts the app, ask and attach fill the composer on either page, and
 * the mock's request log shows what was sent. Tests steer the replies with scenarios and faults: a
 * held reply keeps a turn pending until release, and a one-time fault makes a single turn fail.
 * Preferences, and the fake clock where one is used, are set before the app opens; faults are set
 * before the send they should meet.
 */
import type { Locator, Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { drawChart, encodePng } from '../mock/images';
import type { MockScenarioName } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

/** Resolves once every animation under `root` that ends has ended; spinners go on. */
const transitionsDone = (root: Locator) =>
  root.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );

// Asking the AI as a new user meets it: the home tab, the guest prompt, the conversation, on the fake backend.

const home = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('HomeAiPage'));
const result = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiResultPage'));
/**
 * Toasts and dialogs are looked up in the whole document, while home and result search inside the
 * top page.
 */
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const dialog = (page: Page) => page.getByTestId(ViewKeys.dialog);

/**
 * The part of a logged request that these tests read. The body is text even for a form upload: it
 * parses as JSON, with the picture given as a file name and a type.
 */
interface _Logged {
  method: string;
  path: string;
  body: string;
  multipart: boolean;
}

/**
 * Filtering keeps the log's order, so the last entry is the newest question and the length is the
 * number of sends.
 */
async function analyses(page: Page): Promise<_Logged[]> {
  const all = (await page.evaluate(() => window.__zvMock!.requests())) as _Logged[];
  return all.filter((r) => r.method === 'POST' && r.path === '/ai/analyze');
}

/**
 * Throws when no question has been sent yet, so callers first wait for a sign that one went out.
 */
const lastAnalysis = async (page: Page) => JSON.parse((await analyses(page)).at(-1)!.body) as Record<string, unknown>;
/**
 * The rule is serialised on its way into the browser, so it has to be plain data without
 * functions.
 */
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const useScenario = (page: Page, name: MockScenarioName) => page.evaluate((n) => window.__zvMock!.useScenario(n), name);
const clearFaults = (page: Page) => page.evaluate(() => window.__zvMock!.clearFaults());
const release = (page: Page) => page.evaluate(() => window.__zvMock!.release());
/**
 * Lets a test wait until a question has reached the mock and is being held, which is firmer than
 * seeing the page change.
 */
const heldCount = (page: Page) => page.evaluate(() => window.__zvMock!.heldCount());

async function openHome(page: Page, { signedIn }: { signedIn: boolean }): Promise<Locator> {
  await openApp(page);
  if (signedIn) await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  return home(page);
}

/**
 * Home and the conversation use the same test ids for their field and button, so the scope decides
 * which composer is meant.
 */
async function ask(scope: Locator, question: string): Promise<void> {
  await scope.getByTestId('ai-question-field').fill(question);
  await scope.getByTestId('ai-send').click();
}

async function attach(page: Page, scope: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Listening starts before the click, since the chooser may open during it. The promise is
  // awaited afterwards: awaiting it here would wait for a click that never comes.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByTestId('ai-attach-image').click();
  await (await chooser).setFiles(file);
}

/**
 * Draws a real PNG that the app can decode. The default width of 480 stays below the 1600 px at
 * which pictures are scaled; the size can be given to cross that.
 */
const screenshotPng = async (width = 480, height = 320) =>
  Buffer.from(await encodePng(drawChart('ask-shot', 'ETH 4H', width, height)));

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('a signed-out question asks to sign up first; signing in opens the conversation', async ({ page }) => {
    // Installed before the app opens, so that the event queue's timer runs on the fake clock and
    // can be skipped ahead below.
    await page.clock.install();
    const h = await openHome(page, { signedIn: false });
    await h.getByRole('button', { name: 'Still ok to long?' }).click();
    await expect(dialog(page)).toContainText('Sign up, use it free');
    await expect(dialog(page)).toContainText('10 free AI analyses every day');
    await dialog(page).getByRole('button', { name: 'Not now' }).click();
    // Declining ends the attempt: no login sheet and no conversation follow.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId(ViewKeys.loginSheet)).toHaveCount(0);
    await expect(result(page)).toHaveCount(0);

    // The usage events go out on the queue's own timer.
    await page.clock.fastForward(20_000);
    // Events travel in batches, so the batches are flattened before filtering by name. Comparing
    // the whole array proves that the first tap was logged once; the second tap comes later and
    // cannot blur the count.
    await expect
      .poll(async () => {
        const all = (await page.evaluate(() => window.__zvMock!.requests())) as _Logged[];
        return all
          .filter((r) => r.path === '/events')
          .flatMap((r) => (JSON.parse(r.body) as { events: { name: string; props?: unknown }[] }).events)
          .filter((e) => e.name === 'analyze_tap')
          .map((e) => e.props);
      })
      .toEqual([{ source: 'quick_question' }]);

    await h.getByRole('button', { name: 'Still ok to long?' }).click();
    await dialog(page).getByRole('button', { name: 'Sign up now' }).click();
    const sheet = page.getByTestId(ViewKeys.loginSheet);
    await sheet.getByTestId(ViewKeys.loginEmail).click();
    await sheet.getByTestId(ViewKeys.loginEmailField).fill('demo@zelvora.test');
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await sheet.getByTestId(ViewKeys.authPasswordField).fill('Passw0rd!');
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    // The question tapped before signing in is carried through the login and asked without another
    // tap.
    await expect(result(page)).toBeVisible();
    await expect(result(page).getByTestId('ai-turn').first()).toContainText('Still ok to long?');
    // A count of one also shows that the declined attempt sent nothing.
    await expect.poll(async () => (await analyses(page)).length).toBe(1);
    expect(await lastAnalysis(page)).toMatchObject({ symbol: 'BTC', question: 'Still ok to long?' });
  });

  test('a typed question goes out about its coin, thinks on schedule, and answers', async ({ page }) => {
    await page.clock.install();
    const h = await openHome(page, { signedIn: true });
    await useScenario(page, 'aiHeld');
    // Jumps a second ahead and stops the clock there. A target in the future is needed because the
    // installed clock keeps running, and from here on page time moves by runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await ask(h, 'ETHUSDT how high');
    const r = result(page);
    await expect(r).toBeVisible();
    // The first question goes after the page's first frame.
    await page.clock.runFor(100);
    const thinking = r.getByTestId('ai-thinking');
    await expect(thinking).toHaveText('Pulling the latest price and 48 one-hour candles…');
    await expect.poll(() => heldCount(page)).toBe(1);
    const body = await lastAnalysis(page);
    // Comparing the key list fixes the order of the fields and rules out extra ones.
    expect(Object.keys(body)).toEqual(['symbol', 'question', 'aspect', 'requestId']);
    // The request id differs from run to run, so it is compared with itself here and checked for
    // its form, 32 lowercase hex digits, on the next line.
    expect(body).toEqual({ symbol: 'ETH', question: 'ETHUSDT how high', aspect: 'technical', requestId: body.requestId });
    expect(body.requestId).toMatch(/^[0-9a-f]{32}$/);

    // Page time since the pause is 100 ms so far. The first text still stands at 1300 and has
    // changed by 1500; the second still stands at 2900 and has changed by 3100. Each pair of steps
    // thus pins a switch to a window of 200 ms.
    await page.clock.runFor(1200);
    await expect(thinking).toHaveText('Pulling the latest price and 48 one-hour candles…');
    await page.clock.runFor(200);
    await expect(thinking).toHaveText('Reading funding, open interest and taker flow…');
    await page.clock.runFor(1400);
    await expect(thinking).toHaveText('Reading funding, open interest and taker flow…');
    await page.clock.runFor(200);
    await expect(thinking).toHaveText('Analysing…');

    await clearFaults(page);
    await release(page);
    // A stopped clock would also hold back any timer the answer relies on, so it runs again before
    // the result is checked.
    await page.clock.resume();
    await expect(thinking).toHaveCount(0);
    await expect(r.getByTestId('ai-turn').first()).toContainText('ETHUSDT  Up 55%  Down 28%  Wait 17%');
    await expect(r.getByTestId('ai-asset-logo-ETH')).toBeVisible();
    await expect(r.getByTestId('ai-result-symbol')).toHaveText('ETH');

    // Home keeps the coin the typed question named.
    await r.getByTestId('ai-result-back').click();
    await expect(home(page)).toBeVisible();
    // This quick question names no coin, so the ETH sent below can come from nothing but the
    // earlier question.
    await home(page).getByRole('button', { name: 'Still ok to long?' }).click();
    await expect.poll(async () => (await analyses(page)).length).toBe(2);
    expect(await lastAnalysis(page)).toMatchObject({ symbol: 'ETH', question: 'Still ok to long?' });
  });

  test('a screenshot goes alone; one over 5 MB is refused and the earlier one stays', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    const send = h.getByTestId('ai-send');
    // With neither text nor picture there is nothing to send; the picture alone is enough to
    // enable the button.
    await expect(send).toBeDisabled();
    await attach(page, h, { name: 'eth-4h.png', mimeType: 'image/png', buffer: await screenshotPng() });
    await expect(h.getByTestId('ai-attached-image')).toContainText('eth-4h.png');
    await expect(send).toBeEnabled();
    await send.click();

    const r = result(page);
    const bubble = r.getByTestId('ai-turn').first();
    const echo = bubble.getByTestId('ai-question-echo');
    await expect(echo.locator('img')).toBeVisible();
    await expect(echo).toHaveText('');
    await expect.poll(async () => (await analyses(page)).length).toBe(1);
    const [sent] = await analyses(page);
    expect(sent!.multipart).toBe(true);
    const form = JSON.parse(sent!.body) as Record<string, unknown>;
    // A question made of a picture has no question field at all, rather than one without content.
    expect(Object.keys(form)).toEqual(['symbol', 'aspect', 'requestId', 'image']);
    expect(form).toMatchObject({ symbol: 'BTC', aspect: 'technical', image: { file: 'eth-4h.png', type: 'image/png' } });
    await expect(bubble).toContainText('From your screenshot');

    // Attached but not sent, so that the refusal below has an earlier picture to leave in place.
    await attach(page, r, { name: 'small.png', mimeType: 'image/png', buffer: await screenshotPng(200, 120) });
    await expect(r.getByTestId('ai-attached-image')).toContainText('small.png');
    // One byte over the limit: 5 * 1024 * 1024 + 1 = 5242881. The bytes are no real PNG, yet the
    // message speaks of the size, so the size is judged without needing a readable picture.
    await attach(page, r, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) });
    await expect(toast(page)).toHaveText('Image must be 5MB or smaller');
    await expect(r.getByTestId('ai-attached-image')).toContainText('small.png');
    await r.getByTestId('ai-remove-image').click();
    await expect(r.getByTestId('ai-attached-image')).toHaveCount(0);
    // Removing the picture leaves the composer empty, and send is disabled once more.
    await expect(r.getByTestId('ai-send')).toBeDisabled();
  });

  test('a picture wider than 1600 px is scaled before it is sent', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    await attach(page, h, { name: 'wide.png', mimeType: 'image/png', buffer: await screenshotPng(2000, 400) });
    // The name has already changed from .png to .jpg before send is tapped, so the picture is
    // scaled and encoded again when it is attached.
    await expect(h.getByTestId('ai-attached-image')).toContainText('wide.jpg');
    await h.getByTestId('ai-send').click();
    await expect.poll(async () => (await analyses(page)).length).toBe(1);
    expect(JSON.parse((await analyses(page))[0]!.body)).toMatchObject({ image: { file: 'wide.jpg', type: 'image/jpeg' } });
  });

  test('a failed turn retries with the same request id; used-up runs offer membership', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    // The fault is used up by the first send, so the retry reaches the normal reply.
    await setFault(page, { method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'boom' } }, times: 1 });
    await ask(h, 'Where is support?');
    const r = result(page);
    const retry = r.getByTestId('ai-result-retry');
    await expect(retry).toBeVisible();
    const failed = r.getByTestId('ai-result-error');
    await expect(failed).toHaveCSS('color', 'rgb(220, 38, 38)');
    // Read once the retry button is visible, when the failed request is certain to be in the log,
    // and kept for comparison with the retry.
    const first = await lastAnalysis(page);
    await retry.click();
    // The retry answers inside the failed turn: two requests went out, but there is still one
    // turn.
    await expect(r.getByTestId('ai-turn')).toHaveCount(1);
    await expect(r.getByTestId('ai-turn').first()).toContainText('BTCUSDT  Up 62%');
    expect((await analyses(page)).length).toBe(2);
    expect((await lastAnalysis(page)).requestId).toBe(first.requestId);

    // This failure comes as a code in the reply instead of an HTTP status. The turn shows the
    // message and a dialog offers membership as well.
    await setFault(page, { method: 'POST', path: '/ai/analyze', fault: { kind: 'code', code: 55007, message: 'Daily free analyses used up' }, times: 1 });
    await ask(r, 'And resistance?');
    await expect(r.getByTestId('ai-turn').nth(1).getByTestId('ai-result-error')).toHaveText('Daily free analyses used up');
    await expect(dialog(page)).toContainText("You're out of runs today");
    await dialog(page).getByRole('button', { name: 'Get membership' }).click();
    // The content needs to be in the document; whether the user can see it is checked on the sheet
    // around it.
    await expect(page.getByTestId('vip-subscribe-sheet')).toBeAttached();
    await expect(page.getByTestId(ViewKeys.sheet)).toBeVisible();
  });

  test('while a turn runs, send shows its spinner and a second send sends nothing', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    await useScenario(page, 'aiHeld');
    await ask(h, 'Market outlook?');
    const r = result(page);
    // Waiting for the held request makes sure that the turn is still running while the next
    // question is typed.
    await expect.poll(() => heldCount(page)).toBe(1);
    await r.getByTestId('ai-question-field').fill('Again?');
    const send = r.getByTestId('ai-send');
    await expect(send.getByTestId('ai-send-spinner')).toBeVisible();
    await expect(send).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout, and attempts the click anyway.
    await send.click({ force: true });
    expect((await analyses(page)).length).toBe(1);
    await clearFaults(page);
    await release(page);
    await expect(r.getByTestId('ai-thinking')).toHaveCount(0);
    await expect(send).toBeEnabled();
    // The text typed during the turn survives the arrival of the answer.
    await expect(r.getByTestId('ai-question-field')).toHaveValue('Again?');
  });

  test("a reply about another coin moves the conversation to it", async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    // The reply names its coin as a lowercase pair, and the conversation turns ethusdt into ETH.
    await setFault(page, { method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data: { symbol: 'ethusdt', summary: 'Looked at ETH.' } }, times: 1 });
    await ask(h, 'How high this week?');
    const r = result(page);
    await expect(r.getByTestId('ai-result-symbol')).toHaveText('ETH');
    await expect(r.getByTestId('ai-asset-logo-ETH')).toBeVisible();
    // The first question still went out about BTC; the switch comes with the reply and takes
    // effect from the next question.
    expect((await lastAnalysis(page)).symbol).toBe('BTC');
    await ask(r, 'And after that?');
    await expect.poll(async () => (await analyses(page)).length).toBe(2);
    expect((await lastAnalysis(page)).symbol).toBe('ETH');
  });

  test('after a send the new question stands at the top of the list while it is pending', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    await ask(h, 'Market outlook?');
    const r = result(page);
    await expect(r.getByTestId('ai-turn').first()).toContainText('BTCUSDT');
    // The hold starts after the first answer has arrived, so that turn is complete and gives the
    // list something to scroll past while the second stays pending.
    await useScenario(page, 'aiHeld');
    await ask(r, 'Where should the stop go?');
    const list = r.getByTestId('ai-result-list');
    const latest = r.getByTestId('ai-turn').nth(1);
    await expect(latest.getByTestId('ai-thinking')).toBeVisible();
    // The list's content starts under its 8 px top padding.
    await expect
      .poll(async () => {
        // Both boxes are measured together and polled, as the list may still be scrolling. With
        // the list at y = 100 the turn belongs at 108, and 106 to 110 passes.
        const [l, q] = await Promise.all([list.boundingBox(), latest.boundingBox()]);
        return Math.abs(q!.y - (l!.y + 8));
      })
      .toBeLessThanOrEqual(2);
    // Shows that the turn reached the top by scrolling and not because the list was short.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Lets the waiting reply go, so the test does not end with a request on hold.
    await release(page);
  });

  test('the counter turns amber at 200 characters and the field takes no more', async ({ page }) => {
    const h = await openHome(page, { signedIn: false });
    const field = h.getByTestId('ai-question-field');
    const counter = h.getByTestId('ai-char-count');
    await expect(counter).toHaveText('0/200');
    // Filled to one below the limit, so that a single key press takes the counter from grey at 199
    // to amber at 200.
    await field.fill('x'.repeat(199));
    await expect(counter).toHaveCSS('color', 'rgb(104, 113, 127)');
    await field.press('y');
    await expect(counter).toHaveText('200/200');
    await expect(counter).toHaveCSS('color', 'rgb(217, 119, 6)');
    // The 201st character is dropped, and the text before it stays as it was.
    await field.press('z');
    await expect(field).toHaveValue(`${'x'.repeat(199)}y`);
  });

  test('the question sheet holds all thirteen and asks the one tapped', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    for (const key of ['homeQsChaseLong', 'homeQsSR', 'homeQsOutlook', 'homeQsStopLoss']) {
      await expect(h.getByTestId(`home-qs-icon-${key}`)).toBeVisible();
    }
    await h.getByTestId('home-qs-more').click();
    const sheet = page.getByTestId(ViewKeys.sheet);
    await expect(sheet).toBeVisible();
    // The sheet must be at rest before it is measured below, or its box could belong to a moment
    // in the middle of its opening.
    await settled(sheet);
    await expect(sheet.getByTestId(ViewKeys.sheetCancel)).toHaveCount(0);
    const scroll = sheet.getByTestId('home-question-sheet-scroll');
    await expect(scroll.getByRole('button')).toHaveCount(13);
    const box = await sheet.boundingBox();
    // The height may reach four fifths of 844 px, which is 675.2; the questions sit in a scroll
    // area within it.
    expect(box!.height).toBeLessThanOrEqual(844 * 0.8);
    await scroll.getByRole('button', { name: 'How to trade a ranging market?' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page).getByTestId('ai-turn').first()).toContainText('How to trade a ranging market?');
  });

  test('the avatar opens the profile and the clock opens the history', async ({ page }) => {
    const h = await openHome(page, { signedIn: true });
    await h.getByTestId('home-ai-history').click();
    await expect(topPage(page).getByTestId(ViewKeys.screen('AiHistoryPage'))).toBeVisible();
    // Going back in the browser leads home again, so opening the history page adds an entry to the
    // browser's history.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await home(page).getByTestId('home-avatar').click();
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/profile');
  });
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in ${theme}, zh`, () => {
    test.beforeEach(async ({ page }) => {
      await useStoredPreferences(page, { theme, locale: 'zh' });
    });

    test('the home tab and its question sheet read well, with nothing serious for axe', async ({ page }) => {
      const h = await openHome(page, { signedIn: true });
      // axe works from computed colours, so a fade still under way could give contrast values that
      // the finished page does not have.
      await settled(topPage(page));
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/ask-home-${theme}-zh.png` });

      await h.getByTestId('home-qs-more').click();
      const sheet = page.getByTestId(ViewKeys.sheet);
      await settled(sheet);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/ask-sheet-${theme}-zh.png` });
      // The sheet covers the home composer and has to be gone before the attach button is used.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await attach(page, h, { name: 'eth-4h.png', mimeType: 'image/png', buffer: await screenshotPng() });
      // Picture and text together fill the composer, a state the first screenshot of home does not
      // cover.
      await h.getByTestId('ai-question-field').fill('以太坊还能涨吗');
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/ask-home-attached-${theme}-zh.png` });
    });

    test('the conversation reads well while thinking and after a failure, with nothing serious for axe', async ({ page }) => {
      const h = await openHome(page, { signedIn: true });
      await attach(page, h, { name: 'eth-4h.png', mimeType: 'image/png', buffer: await screenshotPng() });
      await h.getByTestId('ai-question-field').fill('以太坊还能涨吗');
      // Set before the send, so that the thinking state lasts long enough for the check and the
      // screenshot.
      await useScenario(page, 'aiHeld');
      await h.getByTestId('ai-send').click();
      const r = result(page);
      // A question with a picture opens with its own thinking text, not with the line about
      // candles that a typed one gets.
      await expect(r.getByTestId('ai-thinking')).toHaveText('在看你发来的截图…');
      // The reply is held, so a spinner may turn without end. This waits for finite animations
      // alone; the finished promise of an endless one would not resolve.
      await transitionsDone(topPage(page));
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/ask-thinking-${theme}-zh.png` });

      await clearFaults(page);
      await release(page);
      await expect(r.getByTestId('ai-thinking')).toHaveCount(0);
      // The question went out with a picture, and the conversation now stands on ETH.
      await expect(r.getByTestId('ai-result-symbol')).toHaveText('ETH');
      // Set after the first answer is in, so the single failure falls on the follow-up question
      // and the screenshot holds an answered turn above a failed one.
      await setFault(page, { method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'boom' } }, times: 1 });
      await ask(r, '支撑位在哪？');
      await expect(r.getByTestId('ai-result-retry')).toBeVisible();
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/ask-answer-${theme}-zh.png` });
    });
  });
}

// Adds dark English to the Chinese runs above, as screenshots of home and of the conversation.
test('the conversation in English, dark', async ({ page }) => {
  await useStoredPreferences(page, { theme: 'dark', locale: 'en' });
  const h = await openHome(page, { signedIn: true });
  await page.screenshot({ path: 'test-results/shots/ask-home-dark-en.png' });
  await ask(h, 'ETHUSDT how high');
  const r = result(page);
  await expect(r.getByTestId('ai-result-symbol')).toHaveText('ETH');
  await settled(topPage(page));
  await page.screenshot({ path: 'test-results/shots/ask-answer-dark-en.png' });
});
