/*
 * Drives the fake backend through the app's own API client, so each case checks both the fake's
 * answers and the client's reading of them. Most cases act as one of three fixture users, chosen
 * by token alone, and then read the changed state back through a second call. Others put a fault
 * or a named scenario in place first and watch how the client copes. The later groups leave the
 * client aside and fetch pictures and foreign addresses directly. Cases change shared data, faults
 * and the request log, so they count on the reset of mockControl between tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiException } from '../src/api/api_exception';
import type { XqApi } from '../src/api/xq_api';
import { RECEIVE_TIMEOUT_MS } from '../src/api/xq_api_base';
import { testClient } from './api_test_support';
import { defaultAvatarUrl } from '../src/widgets/kit/avatar_defaults';
import { MOCK_COIN_ICON_BASE_URL } from './config';
import { mockControl } from './control';
import { mockOrders } from './handlers/vip';
import { drawAvatar, encodePng } from './images';
import { takeStrayRequests } from './node';

/**
 * The demo user is already a member, the staff user may read staff-only data, and the free user
 * starts with no membership, no followed traders and no simulation. Cases that buy, follow or
 * start something from nothing therefore use FREE.
 */
const DEMO = 'mock-token-10001';
const STAFF = 'mock-token-10002';
const FREE = 'mock-token-10003';

/**
 * Only a left-out token means DEMO: client() is the demo user, while client(null) is signed out.
 * Each call builds a new client, so state seen by two of them lives in the fake.
 */
const client = (token: string | null = DEMO) => testClient(token).api;

/**
 * Turns a call into a number and never rejects: 0 for success, the code of an ApiException, and
 * -999 for any other error. A TypeError in the client thus cannot pass for an expected refusal.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof ApiException ? e.code : -999),
  );

describe('every operation gets an answer of its kind', () => {
  // Each row gives the case's name, the token to call with and the call itself. The token matters
  // where the answer depends on the user, as with the quant lab for staff.
  it.each<[string, string, (a: XqApi) => Promise<unknown>]>([
    ['news', DEMO, (a) => a.news()],
    ['news of a coin, second page', DEMO, (a) => a.news('BTC', 20)],
    ['news click', DEMO, (a) => a.reportNewsClick('n-1001')],
    ['calendar', DEMO, (a) => a.calendarEvents('macro', new Date(Date.now() - 86400000).toISOString(), new Date(Date.now() + 90 * 86400000).toISOString())],
    ['live', DEMO, (a) => a.livePublic()],
    ['long/short', DEMO, (a) => a.longShortBoard('4h')],
    ['notifications', DEMO, (a) => a.notifications()],
    ['unread', DEMO, (a) => a.unreadCount()],
    ['push settings', DEMO, (a) => a.notificationPrefs()],
    ['support', DEMO, (a) => a.supportTelegramUrl()],
    ['featured traders', DEMO, (a) => a.featuredTraders()],
    ['recommended traders', DEMO, (a) => a.traders(20, 'recommended')],
    ['groups on offer', DEMO, (a) => a.premiumGroups()],
    ['my groups', DEMO, (a) => a.myGroups()],
    ['a trader', DEMO, (a) => a.traderDetail('t1001')],
    ['a group trader', DEMO, (a) => a.traderDetail('tg:grp-queen')],
    ['subscriber count', DEMO, (a) => a.traderSubscriberCount('t1001')],
    ['my subscriptions', DEMO, (a) => a.mySubscriptions()],
    ['strategies', DEMO, (a) => a.strategies()],
    ['strategies of one', DEMO, (a) => a.strategies('t1009')],
    ['may publish', DEMO, (a) => a.canPublishStrategy()],
    ['comments', DEMO, (a) => a.traderComments('t1001')],
    ['runs', DEMO, (a) => a.martingaleRuns()],
    ['a run', DEMO, (a) => a.martingaleRun('r-1001')],
    ['run summary', DEMO, (a) => a.martingaleSummary()],
    ['AI simulation', DEMO, (a) => a.aiSimOverview('ai')],
    ['an archived simulation', DEMO, (a) => a.aiSimOverview('trend')],
    ['no simulation yet', FREE, (a) => a.aiSimOverview('ai')],
    ['quant lab', STAFF, (a) => a.quantLab()],
    ['analysis', DEMO, (a) => a.aiAnalyze('BTC', { aspect: 'technical', question: '支撑在哪' })],
    ['quota', DEMO, (a) => a.aiQuota()],
    ['signals', DEMO, (a) => a.aiSignals()],
    ['votes', DEMO, (a) => a.aiSignalVotes()],
    ['my votes', DEMO, (a) => a.myAiSignalVotes()],
    ['history', DEMO, (a) => a.signalHistory()],
    ['accuracy', DEMO, (a) => a.signalAccuracy()],
    ['tracks', STAFF, (a) => a.aiTracks()],
    ['plans', DEMO, (a) => a.vipPlans()],
    ['coupons', DEMO, (a) => a.myCoupons()],
    ['staff templates', STAFF, (a) => a.staffCouponTemplates()],
    ['rebate summary', DEMO, (a) => a.rebateSummary()],
    ['leaderboard', DEMO, (a) => a.rebateLeaderboard('okx')],
    ['invite stats', DEMO, (a) => a.inviteStats()],
    ['devices', DEMO, (a) => a.loginDevices()],
    ['region', DEMO, (a) => a.regionBlocked()],
  ])('%s', async (_name, token, run) => {
    // A rejected call already fails at "resolves", so this asks only that the client can read the
    // answer; the cases below check contents.
    await expect(run(client(token))).resolves.not.toBeInstanceOf(Error);
  });

  it('reads every track but the unusable one', async () => {
    const tracks = await client(STAFF).aiTracks();
    expect(tracks.length).toBeGreaterThan(3);
    // arrayContaining ignores order, repeats and further values, so the fixtures may gain tracks
    // as long as each of these five statuses still occurs.
    expect(tracks.map((t) => t.status)).toEqual(expect.arrayContaining(['watching', 'triggered', 'target_hit', 'stopped', 'expired']));
  });

  it('keeps staff-only data from others and private data from the signed out', async () => {
    // A signed-in user without the right gets 40300, whereas a caller without a token gets 10101,
    // the code that also marks an expired session.
    expect(await codeOf(client(DEMO).quantLab())).toBe(40300);
    expect(await codeOf(client(DEMO).staffCouponTemplates())).toBe(40300);
    expect(await codeOf(client(null).martingaleRuns())).toBe(10101);
  });
});

describe('answers follow the language asked for', () => {
  it.each([
    ['zh', '比特币现货 ETF 单日净流入 6.2 亿美元'],
    ['zh_TW', '比特幣現貨 ETF 單日淨流入 6.2 億美元'],
    ['en', 'Spot bitcoin ETFs take in $620M in a day'],
  ] as const)('news in %s', async (lang, title) => {
    const page = await testClient(null, { lang }).api.news();
    expect((page.items as Record<string, unknown>[])[0]!.title).toBe(title);
  });

  it('pages the feed and filters it by coin', async () => {
    const first = await client(null).news();
    // nextOffset is what the next call passes on: 20 after the first page, then null after the
    // page that starts at 20. The fixture feed must therefore end within its second page.
    expect(first.nextOffset).toBe(20);
    const second = await client(null).news(null, 20);
    expect(second.nextOffset).toBeNull();
    const btc = await client(null).news('BTC');
    expect((btc.items as { coins: string[] }[]).every((i) => i.coins.includes('BTC'))).toBe(true);
  });

  it('sends trader names and style tags as catalogue keys and bios in the language', async () => {
    const detail = await testClient(null, { lang: 'en' }).api.traderDetail('t1001');
    const trader = detail.trader as Record<string, unknown>;
    // These two stay Chinese although English was asked for, because the app looks them up in its
    // own catalogue; the bio below arrives translated.
    expect([trader.nickname, trader.styleTag]).toEqual(['趋势猎手', '趋势交易']);
    expect(trader.bio).toMatch(/^Only trades/);
  });
});

describe('state that screens change', () => {
  it('follows and unfollows a trader', async () => {
    const api = client(FREE);
    // Counts are compared with this starting value and not with fixed numbers, so the fixture's
    // subscriber count can change freely.
    const before = await api.traderSubscriberCount('t1005');
    expect(await api.subscribeTrader('t1005')).toMatchObject({ subscribed: true, subscriberCount: before + 1 });
    expect(await api.mySubscriptions()).toContain('t1005');
    expect(await api.unsubscribeTrader('t1005')).toMatchObject({ subscribed: false, subscriberCount: before });
  });

  it('counts a vote once per user and moves it between sides', async () => {
    const api = client(FREE);
    // The free user must have no ETH vote at the start. From 10 up and 4 down, the first vote
    // gives 11 and 4, and the second moves it to 10 and 5.
    const start = ((await api.aiSignalVotes()).ETH as { up: number; down: number });
    await api.voteAiSignal('up', 'ETH');
    const moved = await api.voteAiSignal('down', 'ETH');
    expect([moved.up, moved.down]).toEqual([start.up, start.down + 1]);
    expect(await api.myAiSignalVotes()).toMatchObject({ ETH: 'down' });
  });

  it('marks notifications read', async () => {
    const api = client(FREE);
    const unread = await api.unreadCount();
    // More than one must be unread, or marking nt-1 would already bring the count to 0 and
    // markAllRead would have nothing to show.
    expect(unread).toBeGreaterThan(1);
    await api.markRead('nt-1');
    expect(await api.unreadCount()).toBe(unread - 1);
    await api.markAllRead();
    expect(await api.unreadCount()).toBe(0);
  });

  it('posts a comment and refuses sensitive words', async () => {
    const api = client(FREE);
    await api.addTraderComment('t1001', '学到了', 'c-2');
    const rows = (await api.traderComments('t1001')) as Record<string, unknown>[];
    // The newest comment comes first. The third argument above, c-2, names the comment replied to,
    // and the fake fills in its author's nickname.
    expect(rows[0]).toMatchObject({ nickname: '小白学交易', content: '学到了', replyTo: { nickname: 'Mia' } });
    expect(await codeOf(api.addTraderComment('t1001', '这是诈骗'))).toBe(40001);
  });

  it('starts, pauses, resumes and stops a martingale run', async () => {
    const api = client(FREE);
    const run = await api.startMartingaleRun(-1, 'SOL', 'lean');
    const id = String(run.id);
    expect((await api.martingaleRuns()).map((r) => r.id)).toContain(id);
    // Closing the position by hand also pauses new entries, which the run reports as entryControl
    // with paused set to "manual".
    await api.martingaleClosePosition(id);
    expect(((await api.martingaleRun(id)).run as Record<string, unknown>).entryControl).toMatchObject({ paused: 'manual' });
    await api.martingaleResumeEntries(id);
    const resumed = (await api.martingaleRun(id)).run as Record<string, unknown>;
    // The second value asks whether the position is null, so false means that resuming has opened
    // a position again as well as lifted the pause.
    expect([resumed.entryControl, resumed.position === null]).toEqual([null, false]);
    expect(await api.stopMartingaleRun(id)).toMatchObject({ status: 'stopped', position: null });
  });

  it('starts and stops the AI simulation', async () => {
    const api = client(FREE);
    // A user without a simulation gets an overview that lacks "account", not an error; the start
    // below is what creates it.
    expect((await api.aiSimOverview('ai')).account).toBeUndefined();
    const started = await api.aiSimStart('aggressive', 'ai');
    expect(started.account).toMatchObject({ status: 'running', params: { maxOpen: 5 } });
    await api.aiSimStartTopTraderTrial('ai');
    // The trial can be taken once, so the second request is a conflict, 40900.
    expect(await codeOf(api.aiSimStartTopTraderTrial('ai'))).toBe(40900);
    expect((await api.aiSimStop('ai')).account).toMatchObject({ status: 'stopped' });
    // The "trend" simulation can be read, as the table of operations above does, but starting it
    // is refused.
    expect(await codeOf(api.aiSimStart('balanced', 'trend'))).toBe(40000);
  });

  it('closes an AI position and pauses entries until resumed', async () => {
    const api = client(DEMO);
    await api.aiSimClosePosition('pos-1');
    const after = await api.aiSimOverview('ai');
    // The demo fixture must hold exactly one other open position besides pos-1 for this count.
    expect((after.open as unknown[]).length).toBe(1);
    expect((after.account as Record<string, unknown>).entryControl).toMatchObject({ paused: 'manual' });
    await api.aiSimResumeEntries();
    expect(((await api.aiSimOverview('ai')).account as Record<string, unknown>).entryControl).toBeNull();
  });

  it('makes a member of a buyer once the transfer is handed in', async () => {
    const api = client(FREE);
    // The coupon takes 10 off the list price of 99. No chain is named here, and the amount is
    // exactly 89; orders that name BSC below may carry cents.
    const order = await api.createVipOrder('month', 'cp-301');
    expect(order).toMatchObject({ status: 'pending', amountUsdt: '89', listAmountUsdt: '99', discountUsdt: '10', collectOrderNo: '' });
    const id = String(order.id);
    // Leaving out the coupon removes it from the order, which returns to the full 99. The next
    // line puts it back, because the last check expects it to be used.
    expect(await api.changeOrderCoupon(id)).toMatchObject({ amountUsdt: '99', couponId: '' });
    await api.changeOrderCoupon(id, 'cp-301');
    // A refused transaction id leaves the order open, so the well-formed one, 0x and 64 hex
    // digits, is still accepted afterwards.
    expect(await codeOf(api.submitVipTx(id, 'short'))).toBe(40032);
    expect(await api.submitVipTx(id, `0x${'ab'.repeat(32)}`)).toMatchObject({ status: 'submitted' });
    // The hand-in itself answers "submitted"; the order is confirmed by the time it is read here.
    // The profile is asked for after that, and its end date must equal the order's.
    const paid = await api.vipOrder(id);
    expect(paid.status).toBe('confirmed');
    const me = await api.me();
    expect([me.isVip, me.vipUntil]).toEqual([true, paid.vipUntil]);
    expect((await api.myCoupons()).find((c) => c.id === 'cp-301')).toMatchObject({ status: 'used' });
  });

  it.each([
    ['a member upgrading to the annual plan', DEMO, 'year', 800],
    ['a member renewing the monthly plan', DEMO, 'month', 99],
    ['a non-member buying the annual plan', FREE, 'year', 899],
  ])('charges %s what the plan list offered', async (_name, token, planId, price) => {
    const api = client(token);
    const plan = ((await api.vipPlans()).plans as Record<string, unknown>[]).find((p) => p.id === planId)!;
    // The offered price and the order's list amount below must be the same number. The annual plan
    // shows that it depends on the buyer: 800 for the member, 899 for the non-member.
    expect(plan.payUsdt).toBe(price);
    const order = await api.createVipOrder(planId, null, 'BSC');
    expect(order).toMatchObject({ listAmountUsdt: String(price), discountUsdt: '0' });
    // Allows the plain price or exactly two decimals: for 800 it takes "800" and "800.37" but
    // neither "801" nor "800.5".
    expect(String(order.amountUsdt)).toMatch(new RegExp(`^${price}(\\.\\d\\d)?$`));
  });

  it('opens a paid group to its buyer', async () => {
    const api = client(FREE);
    const trader = (await api.traderDetail('tg:grp-queen')).trader as Record<string, unknown>;
    expect(trader.pass).toMatchObject({ required: true, owned: false, priceUsdt: 99, periodDays: 30 });
    const locked = (await api.strategies('t1004')) as Record<string, unknown>[];
    expect(locked.every((s) => s.locked === true)).toBe(true);
    // The order takes the bare group id, while the trader page above and the list of owned groups
    // below use it with the "tg:" prefix.
    const order = await api.createGroupOrder('grp-queen', 'BSC');
    expect(String(order.amountUsdt)).toMatch(/^99\.\d\d$/);
    await api.submitVipTx(String(order.id), '0x' + 'cd'.repeat(32));
    // The answer is not needed, but the order is read before the group is checked, as in the
    // membership case, where that read finds it confirmed.
    await api.vipOrder(String(order.id));
    expect((await api.myGroups()).map((g) => g.id)).toEqual(['tg:grp-queen']);
    const open = (await api.strategies('t1004')) as Record<string, unknown>[];
    expect(open.every((s) => s.locked === false)).toBe(true);
  });

  it('issues a staff coupon to a user', async () => {
    await client(STAFF).issueStaffCoupon('free@zelvora.test', 'tpl-20');
    // The staff client issues and the free user's client reads, so this shows that the coupon
    // reached the other account. The newest coupon comes first.
    expect((await client(FREE).myCoupons())[0]).toMatchObject({ discountUsdt: 20, status: 'unused' });
    expect(await codeOf(client(STAFF).issueStaffCoupon('nobody@zelvora.test', 'tpl-20'))).toBe(10006);
  });

  it('is back at the start after a reset', async () => {
    await client(FREE).subscribeTrader('t1008');
    // Runs the reset hooks in the middle of the test; the new client below must then find the
    // fixture state, in which the free user follows nobody.
    mockControl.reset();
    expect(await client(FREE).mySubscriptions()).toEqual([]);
  });

  it('keeps an identifier with "/" in one path segment', async () => {
    // Parsing an address folds ".." segments, so an identifier sent unencoded would reach a
    // different path. Encoded, the whole text is one unknown identifier and is answered with
    // 40400.
    expect(await codeOf(client(DEMO).vipOrder('VO1/../../auth/me'))).toBe(40400);
    expect(await codeOf(client(DEMO).traderDetail('t1001/comments'))).toBe(40400);
  });
});

describe('a write under a key is carried out once', () => {
  // Counts staff coupons only, because the free user also owns others from the start, such as
  // cp-301. The count is 0 before each case.
  const couponsOfFree = async () => (await client(FREE).myCoupons()).filter((c) => c.source === 'staff').length;

  it('a repeat with the same key gets the first answer and changes nothing', async () => {
    const staff = client(STAFF);
    const first = await staff.issueStaffCoupon('free@zelvora.test', 'tpl-20', { idempotencyKey: 'k1' });
    // The kept answer is found by caller, method, path and key, and the body plays no part. The
    // coupon count proves that the handler did not run twice; k2 is a new key and issues a second
    // coupon.
    const again = await staff.issueStaffCoupon('free@zelvora.test', 'tpl-20', { idempotencyKey: 'k1' });
    expect(again).toEqual(first);
    expect(await couponsOfFree()).toBe(1);
    await staff.issueStaffCoupon('free@zelvora.test', 'tpl-20', { idempotencyKey: 'k2' });
    expect(await couponsOfFree()).toBe(2);
  });

  it("a key is the caller's: another user's write under it is carried out", async () => {
    const a = await client(FREE).createVipOrder('month', null, null, { idempotencyKey: 'same' });
    // Same key, method and path, but another token. If the token were not part of the lookup, the
    // demo user would be handed the free user's order.
    const b = await client(DEMO).createVipOrder('month', null, null, { idempotencyKey: 'same' });
    expect(a.id).not.toBe(b.id);
  });

  it('a refusal is not kept: the repeat is judged afresh', async () => {
    const staff = client(STAFF);
    expect(await codeOf(staff.issueStaffCoupon('free@zelvora.test', 'tpl-none', { idempotencyKey: 'k3' }))).toBe(40000);
    // This refusal comes from the rule before the handler runs, whereas k3 was refused by the
    // handler itself. In neither case may the key hold on to the refusal, and the second k4 call
    // goes through once the rule is used up.
    mockControl.setFault({ method: 'POST', path: '/vip/staff-coupon', fault: { kind: 'code', code: 90001 }, times: 1 });
    expect(await codeOf(staff.issueStaffCoupon('free@zelvora.test', 'tpl-20', { idempotencyKey: 'k4' }))).toBe(90001);
    expect(await codeOf(staff.issueStaffCoupon('free@zelvora.test', 'tpl-20', { idempotencyKey: 'k4' }))).toBe(0);
  });

  it("dropAnswer acts, then fails the connection; the client's repeat under the key gets the answer", async () => {
    mockControl.setFault({ method: 'POST', path: '/vip/orders', fault: { kind: 'dropAnswer' }, times: 1 });
    // One call, two requests: the first creates the order and loses its answer, then the client
    // repeats by itself under the same key. By then the single-use rule is gone, and the repeat
    // gets the kept answer.
    const order = await client(FREE).createVipOrder('month');
    const posts = mockControl.requests().filter((r) => r.method === 'POST' && r.path === '/vip/orders');
    expect(posts).toHaveLength(2);
    expect(posts[1]!.headers['idempotency-key']).toBe(posts[0]!.headers['idempotency-key']);
    expect(String(order.id)).not.toBe('');
    // An exact match on the whole list proves that the repeat created no second order.
    expect(mockOrders.orderIds()).toEqual([order.id]);
  });

  it('every answer dropped: one coupon, and the client says the outcome is unknown', async () => {
    // Without "times" the rule also meets the client's repeats. The first request issues the
    // coupon, later ones under its key only replay the answer, and each connection fails.
    mockControl.setFault({ method: 'POST', path: '/vip/staff-coupon', fault: { kind: 'dropAnswer' } });
    // Turns the rejection into a value. A call that succeeds gives null, which fails the match
    // below.
    const failure = await client(STAFF)
      .issueStaffCoupon('free@zelvora.test', 'tpl-20')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toMatchObject({ code: -1, outcomeUnknown: true });
    expect(await couponsOfFree()).toBe(1);
  });
});

describe('scenario switches', () => {
  it.each([
    ['regionBlocked', true],
    ['offline', null],
  ] as const)('%s', async (name, expected) => {
    mockControl.useScenario(name);
    // The check has three outcomes: true for a blocked region, false for one that is not, and null
    // when no answer could be had, as when offline.
    expect(await client().regionBlocked()).toBe(expected);
  });

  it("regionCheckHangs answers nothing: the check ends at the client's receive time-out", async () => {
    // Must come before the request, or the client would set its time-out on the real clock. Only
    // setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Registered ahead of the checks so that real timers return even when one of them fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    mockControl.useScenario('regionCheckHangs');
    let settled = false;
    const p = client().regionBlocked().finally(() => (settled = true));
    // Stops one millisecond short of the limit, where the call must still be pending; the next
    // millisecond must end it. Both steps follow the client's own constant.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeNull();
  });

  it('upgradeRequired answers 426 everywhere', async () => {
    mockControl.useScenario('upgradeRequired');
    const { api, calls } = testClient(DEMO);
    // The region check gives false on a 426 and does not throw, yet it still reports the needed
    // upgrade. With the failing call after it, that makes two callbacks.
    expect(await api.regionBlocked()).toBe(false);
    expect(await codeOf(api.featuredTraders())).toBe(90500);
    expect(calls.onUpgradeRequired).toHaveBeenCalledTimes(2);
  });

  it('sessionExpired rejects the current user', async () => {
    mockControl.useScenario('sessionExpired');
    const { api, calls } = testClient(DEMO);
    expect(await codeOf(api.me())).toBe(10101);
    // The callback receives the token that was refused, not just the fact of a refusal.
    expect(calls.onUnauthorized).toHaveBeenCalledWith(DEMO);
  });

  it('a rule can answer fixed data a limited number of times', async () => {
    mockControl.setFault({ method: 'GET', path: '/notifications/unread-count', fault: { kind: 'data', data: { unread: 42 } }, times: 1 });
    expect(await client().unreadCount()).toBe(42);
    // The rule served its single request, so this one reaches the normal handler. The check needs
    // a fixture count other than 42.
    expect(await client().unreadCount()).not.toBe(42);
  });
});

describe('analysis scenarios and the request log', () => {
  it.each([
    ['aiClarify', { clarify: true, summary: ' Which coin do you mean? ' }],
    ['aiSubject', { subjectName: 'Nvidia', symbol: 'NVDA', summary: 'Chips lead.' }],
    ['aiNoBias', { showBias: false, symbol: 'XAU', summary: 'Gold steady.' }],
    ['aiEmpty', {}],
  ] as const)('%s answers its fixed reply', async (name, reply) => {
    mockControl.useScenario(name);
    // The client passes the reply on as it came: the spaces around the aiClarify summary are kept,
    // and an empty reply gives an empty object.
    expect(await client().aiAnalyze('BTC', { question: 'hi', aspect: 'technical' })).toEqual(reply);
  });

  it('holds analyses until released, then answers them as usual', async () => {
    mockControl.useScenario('aiHeld');
    let settled = false;
    // Not awaited here, since the call cannot settle before the release below.
    const p = client()
      .aiAnalyze('ETH', { question: 'how high', aspect: 'technical' })
      .finally(() => (settled = true));
    // The request reaches the fake some time after the call. Releasing before it is held would
    // free nothing, and the analysis would then wait for good.
    await expect.poll(() => mockControl.heldCount()).toBe(1);
    expect(settled).toBe(false);
    mockControl.release();
    // A held request goes on to the ordinary handler, so the answer is about the coin that was
    // asked for.
    expect((await p).symbol).toBe('ETHUSDT');
    expect(mockControl.heldCount()).toBe(0);
  });

  it('logs a multipart body by its fields and the file by name and size', async () => {
    await client().aiAnalyze('ETH', { aspect: 'technical', requestId: 'r1', imageBytes: new Uint8Array(68), imageFilename: 'shot.png' });
    const [sent] = mockControl.requests().filter((r) => r.path === '/ai/analyze');
    expect(sent!.multipart).toBe(true);
    // The log holds the file's name, size and type but not its content, so 68 zero bytes serve as
    // well as a real picture.
    expect(JSON.parse(sent!.body)).toEqual({
      symbol: 'ETH',
      aspect: 'technical',
      requestId: 'r1',
      image: { file: 'shot.png', size: 68, type: 'image/png' },
    });
  });
});

describe('pictures', () => {
  // Compares only the first four bytes of the PNG signature, which is enough to tell a picture
  // from an error text.
  const isPng = (b: Uint8Array) => [0x89, 0x50, 0x4e, 0x47].every((x, i) => b[i] === x);

  /** Checks every chunk's CRC and that the image data inflates to the raster's size. */
  function checkPng(bytes: Uint8Array, width: number, height: number) {
    // The array may be a window into a larger buffer, so its offset and length are passed on to
    // keep both views aligned.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const seen: string[] = [];
    // Starts behind the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, n bytes of
    // data and a 4-byte CRC, so the step is 12 + n: IHDR, with 13 bytes at offset 8, has its CRC
    // at 29 and the next chunk at 33.
    for (let i = 8; i < bytes.length; ) {
      const n = view.getUint32(i);
      const type = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
      // The CRC covers the type and the data but not the length field. The type is passed as the
      // message, so a failure names its chunk.
      expect(view.getUint32(i + 8 + n), type).toBe(crc32(bytes.subarray(i + 4, i + 8 + n)));
      if (type === 'IHDR') expect([view.getUint32(i + 8), view.getUint32(i + 12)]).toEqual([width, height]);
      // Each row holds one filter byte and four bytes per pixel. A picture of 70 by 70 inflates to
      // 281 * 70 = 19670 bytes.
      if (type === 'IDAT') expect(inflateSync(bytes.subarray(i + 8, i + 8 + n)).length).toBe((width * 4 + 1) * height);
      seen.push(type);
      i += 12 + n;
    }
    // The image data must sit in a single IDAT chunk, since the size check above expects the whole
    // raster in one.
    expect(seen).toEqual(['IHDR', 'IDAT', 'IEND']);
  }

  it.each([true, false])('writes a valid PNG, compressed: %s', async (compress) => {
    // Both variants are inflated by the check, so even the uncompressed one must wrap its pixels
    // in a valid zlib stream.
    checkPng(await encodePng(drawAvatar('x', 70), compress), 70, 70);
  });

  it.each(['btc', 'eth', 'sol', 'bnb', 'xrp', 'doge'])('the icon set draws %s', async (s) => {
    const res = await fetch(`${MOCK_COIN_ICON_BASE_URL}/${s}.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(isPng(new Uint8Array(await res.arrayBuffer()))).toBe(true);
  });

  it('the icon set has no picture for other symbols', async () => {
    // An unknown symbol gets a real 404 answer, unlike the foreign hosts further down, where the
    // fetch itself rejects.
    expect((await fetch(`${MOCK_COIN_ICON_BASE_URL}/zec.png`)).status).toBe(404);
  });

  it('every picture address in the trader and news answers is drawn', async () => {
    const detail = (await client().traderDetail('t1001')).trader as Record<string, unknown>;
    const news = (await client().news()).items as Record<string, unknown>[];
    // A news item may carry its picture under either field or have none; items without one are
    // dropped, and at most three of the rest are fetched.
    const urls = [String(detail.avatarUrl), ...news.map((n) => String(n.image || n.imageUrl || '')).filter(Boolean).slice(0, 3)];
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(isPng(new Uint8Array(await res.arrayBuffer()))).toBe(true);
    }
  });
});

describe('requests the fake does not answer', () => {
  it.each([
    ['a picture on a host of its own', 'https://pictures.example.com/avatar.png'],
    ['a script', 'http://localhost:3000/gsi/client.js'],
    ['a service of another host', 'https://api.example.com/v1/prices?symbol=BTC'],
  ])('refuses %s and names it, so that the test that sent it fails', async (_case, url) => {
    // The refusal is expected here, so errors logged along the way are kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(fetch(url)).rejects.toThrow();
    // The request is recorded by method and full address, query included, which lets a failing
    // test name exactly what it sent.
    expect(takeStrayRequests()).toContain(`GET ${url}`);
  });

  it("answers the app's own default avatars from the files the bundle is built from", async () => {
    const res = await fetch(defaultAvatarUrl(3));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Avatar 3 must match the source file a3.svg character for character. The path starts from
    // this module's folder, so the working directory does not matter.
    expect(await res.text()).toBe(readFileSync(resolve(import.meta.dirname, '../src/assets/avatars/a3.svg'), 'utf8'));
  });
});
