import { http } from 'msw';
import { api } from '../config';
import { onMockReset } from '../control';
import { ok } from '../envelope';
import { coinOf, markPrice } from '../fixtures/coins';
import {
  martingaleSummary,
  openRun,
  quantLab,
  runDetailJson,
  runJson,
  seedRuns,
  seedSimAccount,
  SIM_PRESETS,
  simOverviewJson,
  type MockRun,
  type MockSimAccount,
  type Variant,
} from '../fixtures/sim';
import type { MockUser } from '../fixtures/users';
import { callerOf, DAY_MS, HOUR_MS, iso, jsonBody, param, refuse, round, unauthorized } from '../http_util';
import { l3, type MockLang } from '../lang';
import { mockScale, scaledEquityCurve } from '../scale';

let _runs = new Map<string, MockRun[]>();
let _sims = new Map<string, Map<string, MockSimAccount>>();
let _seq = 0;

function _restart(): void {
  const now = Date.now();
  _runs = new Map([
    ['10001', seedRuns(now)],
    ['10002', seedRuns(now).map((r) => ({ ...r, id: `s${r.id}` }))],
  ]);
  const withArchives = (running: boolean) =>
    new Map([
      ['ai', seedSimAccount('ai', now, running)],
      ['trend', seedSimAccount('trend', now, false)],
      ['reversion', seedSimAccount('reversion', now, false)],
    ]);
  _sims = new Map([
    ['10001', withArchives(true)],
    ['10002', withArchives(true)],
  ]);
  _seq = 0;
}
_restart();
onMockReset(_restart);

const _VARIANTS: readonly string[] = ['vanilla', 'managed', 'lean'];
const _LEGACY: readonly string[] = ['trend', 'reversion'];

function _runsOf(user: MockUser): MockRun[] {
  const list = _runs.get(user.id) ?? [];
  _runs.set(user.id, list);
  return list;
}

const _noRun = (lang: MockLang) => refuse(40400, l3('策略运行不存在', '策略運行不存在', 'Run not found'), lang, 404);

/** Closes a run's position at the current mark and books the result. */
function _closeRunPosition(r: MockRun, reason: string): void {
  const pos = r.position;
  if (!pos) return;
  const mark = markPrice(coinOf(r.symbol)!, Date.now());
  const pnl = round((mark - pos.avgPrice) * pos.qty * r.side, 2);
  const fee = round(mark * pos.qty * 0.0005, 2);
  r.fills.push({ positionId: pos.id, action: 'close', price: mark, qty: pos.qty, realizedPnl: pnl, reason, createdAt: iso(Date.now()) });
  r.balance = round(r.balance + pos.margin + pnl - fee, 2);
  r.totalFees = round(r.totalFees + fee, 2);
  r.position = null;
}

function _account(user: MockUser, strategy: string): MockSimAccount | null {
  return _sims.get(user.id)?.get(strategy) ?? null;
}

function _closeSimPosition(acc: MockSimAccount, id: string, reason: string): boolean {
  const i = acc.open.findIndex((p) => p.id === id);
  if (i < 0) return false;
  const p = acc.open[i]!;
  const mark = markPrice(coinOf(p.symbol)!, Date.now());
  const lev = SIM_PRESETS[acc.preset]?.leverage ?? 3;
  const roiPct = round(((mark - p.entryPrice) / p.entryPrice) * p.side * 100 * lev, 2);
  const net = round((roiPct / 100) * p.margin - 0.9, 2);
  acc.open.splice(i, 1);
  acc.realized = round(acc.realized + net, 2);
  acc.recent.unshift({
    id: `tr-${p.id}`,
    symbol: p.symbol,
    side: p.side,
    rule: p.rule,
    leverage: lev,
    entryPrice: p.entryPrice,
    closePrice: mark,
    net,
    roiPct,
    fees: 0.9,
    funding: 0,
    fundingPending: false,
    executionDataGap: false,
    status: 'closed',
    extended: false,
    openedAt: iso(p.openedAt),
    closedAt: iso(Date.now()),
    closeReason: reason,
  });
  return true;
}

export const simHandlers = [
  http.get(api('/martingale/runs'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const now = Date.now();
    return ok(_runsOf(user).map((r) => runJson(r, now)));
  }),

  http.post(api('/martingale/runs'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const coin = typeof b.symbol === 'string' ? coinOf(b.symbol) : null;
    if (!coin || !['SOL', 'BTC', 'ETH'].includes(coin.base) || !_VARIANTS.includes(String(b.variant)) || (b.side !== 1 && b.side !== -1)) {
      return refuse(40000, l3('参数有误', '參數有誤', 'Invalid parameters'), lang);
    }
    const list = _runsOf(user);
    if (list.filter((r) => r.status === 'running').length >= 6) {
      return refuse(40900, l3('同时运行的网格最多 6 个', '同時運行的網格最多 6 個', 'At most 6 grids can run at once'), lang);
    }
    const run = openRun(`r-n${++_seq}-${Date.now().toString(36)}`, coin.base, b.variant as Variant, b.side, Date.now() - HOUR_MS, 0);
    list.unshift(run);
    return ok(runJson(run, Date.now()));
  }),

  http.get(api('/martingale/summary'), ({ request }) => {
    const { user } = callerOf(request);
    return user ? ok(martingaleSummary()) : unauthorized();
  }),

  http.get(api('/martingale/runs/:id'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const run = _runsOf(user).find((r) => r.id === param(params, 'id'));
    return run ? ok(runDetailJson(run, Date.now())) : _noRun(lang);
  }),

  http.post(api('/martingale/runs/:id/:action'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const run = _runsOf(user).find((r) => r.id === param(params, 'id'));
    if (!run) return _noRun(lang);
    const action = param(params, 'action');
    if (action === 'stop') {
      if (run.status === 'running') {
        _closeRunPosition(run, 'stop');
        run.status = 'stopped';
        run.entryControl = null;
      }
      return ok(runJson(run, Date.now()));
    }
    if (action === 'close-position') {
      if (!run.position) return refuse(40000, l3('当前没有持仓', '當前沒有持倉', 'No open position'), lang);
      _closeRunPosition(run, 'manual');
      run.entryControl = { paused: 'manual', reason: 'position closed by user' };
      return ok(runJson(run, Date.now()));
    }
    if (action === 'resume-entries') {
      if (run.status !== 'running') return refuse(40000, l3('该网格已停止', '該網格已停止', 'This grid has stopped'), lang);
      run.entryControl = null;
      if (!run.position) {
        const fresh = openRun(run.id, run.symbol, run.variant, run.side, Date.now() - HOUR_MS, 0);
        run.position = fresh.position;
        run.fills.push(...fresh.fills);
        run.balance = round(run.balance - (fresh.position?.margin ?? 0), 2);
      }
      return ok();
    }
    return _noRun(lang);
  }),

  http.get(api('/sim/ai'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const strategy = new URL(request.url).searchParams.get('strategy') || 'ai';
    const overview = simOverviewJson(_account(user, strategy), strategy, Date.now());
    const points = mockScale.count('equityPoints');
    return ok(points === null ? overview : { ...overview, equityCurve: scaledEquityCurve(points, Date.now()) });
  }),

  http.post(api('/sim/ai/start'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const strategy = typeof b.strategy === 'string' ? b.strategy : 'ai';
    const preset = typeof b.preset === 'string' ? b.preset : '';
    if (_LEGACY.includes(strategy)) return refuse(40000, l3('归档账户只读', '歸檔賬戶唯讀', 'Archived accounts are read-only'), lang);
    if (!SIM_PRESETS[preset]) return refuse(40000, l3('未知的预设', '未知的預設', 'Unknown preset'), lang);
    const mine = _sims.get(user.id) ?? new Map<string, MockSimAccount>();
    const acc = mine.get(strategy);
    if (acc && acc.status === 'running') {
      acc.preset = preset;
      if (acc.validation.status === 'running') acc.validation = { ...acc.validation, status: 'cancelled' };
    } else {
      const fresh = seedSimAccount(strategy, Date.now(), false);
      Object.assign(fresh, { status: 'running', preset, startedAt: Date.now(), realized: 0, recent: [], open: [] });
      mine.set(strategy, fresh);
    }
    _sims.set(user.id, mine);
    return ok(simOverviewJson(mine.get(strategy)!, strategy, Date.now()));
  }),

  http.post(api('/sim/ai/stop'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const strategy = typeof b.strategy === 'string' ? b.strategy : 'ai';
    const acc = _account(user, strategy);
    if (!acc || acc.status !== 'running') return refuse(40000, l3('模拟账户未运行', '模擬賬戶未運行', 'The account is not running'), lang);
    for (const p of [...acc.open]) _closeSimPosition(acc, p.id, 'stopped');
    acc.status = 'stopped';
    acc.entryControl = null;
    if (acc.validation.status === 'running') acc.validation = { ...acc.validation, status: 'cancelled' };
    return ok(simOverviewJson(acc, strategy, Date.now()));
  }),

  http.post(api('/sim/ai/positions/:id/close'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const id = param(params, 'id');
    for (const acc of _sims.get(user.id)?.values() ?? []) {
      if (_closeSimPosition(acc, id, 'manual')) {
        acc.entryControl = { paused: 'manual', reason: 'position closed by user' };
        return ok({ closed: true, id });
      }
    }
    return refuse(40400, l3('持仓不存在', '持倉不存在', 'Position not found'), lang, 404);
  }),

  http.post(api('/sim/ai/resume-entries'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const acc = _account(user, typeof b.strategy === 'string' ? b.strategy : 'ai');
    if (!acc || acc.status !== 'running') return refuse(40000, l3('模拟账户未运行', '模擬賬戶未運行', 'The account is not running'), lang);
    acc.entryControl = null;
    return ok();
  }),

  http.post(api('/sim/ai/trial/toptrader'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const acc = _account(user, typeof b.strategy === 'string' ? b.strategy : 'ai');
    if (!acc || acc.status !== 'running') return refuse(40000, l3('模拟账户未运行', '模擬賬戶未運行', 'The account is not running'), lang);
    if (acc.validation.status === 'running') {
      return refuse(40900, l3('已有试验在进行中', '已有試驗在進行中', 'A trial is already running'), lang);
    }
    const now = Date.now();
    acc.validation = {
      status: 'running',
      startedAt: iso(now),
      endsAt: iso(now + 30 * DAY_MS),
      control: { netReturn: 0, maxDrawdown: 0, trades: 0 },
      candidate: { netReturn: 0, maxDrawdown: 0, trades: 0 },
    };
    return ok();
  }),

  http.get(api('/quant-lab'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    if (!user.isStaff) return refuse(40300, l3('仅限内部员工', '僅限內部員工', 'Staff only'), lang, 403);
    return ok(quantLab(Date.now()));
  }),
];
