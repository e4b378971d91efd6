/*
 * Checks the simulation calls of the client in two directions: what each one sends, and what it
 * makes of the answer. The table rows go through checkOperation, which compares a call with its
 * expected request and result. The quant lab has a test of its own because it passes data through
 * without a shape check. The last table feeds answers of the wrong shape to calls that require an
 * object or a list and expects them to fail as malformed. Rows are independent of each other, so
 * one can be added without touching the rest.
 */
import { describe, expect, it } from 'vitest';
import { checkOperation, expectMalformed, sendOnce, type OperationRow } from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

describe('simulation operations', () => {
  // A row holds the name, the call, the method, the path with its query, the JSON body or
  // undefined for none, the data answered and the result expected. For example, the id "r/1" must
  // appear as "r%2F1", or its slash would split the path. Calls that return nothing expect
  // undefined whatever was answered, as with 'ignored'.
  const rows: OperationRow[] = [
    ['runs drop non-objects', (a) => a.martingaleRuns(), 'GET', '/martingale/runs', undefined, [{ id: 1 }, 'x'], [{ id: 1 }]],
    ['a short run sends the side as the integer -1', (a) => a.startMartingaleRun(-1, 'SOL', 'lean'), 'POST', '/martingale/runs', { symbol: 'SOL', variant: 'lean', side: -1 }, { id: 'r1' }, { id: 'r1' }],
    ['a long run', (a) => a.startMartingaleRun(1, 'BTC', 'managed'), 'POST', '/martingale/runs', { symbol: 'BTC', variant: 'managed', side: 1 }, {}, {}],
    ['one run', (a) => a.martingaleRun('r/1'), 'GET', '/martingale/runs/r%2F1', undefined, { run: {} }, { run: {} }],
    ['summary', (a) => a.martingaleSummary(), 'GET', '/martingale/summary', undefined, { groups: [] }, { groups: [] }],
    ['stop', (a) => a.stopMartingaleRun('r1'), 'POST', '/martingale/runs/r1/stop', undefined, { status: 'halted' }, { status: 'halted' }],
    ['close the position', (a) => a.martingaleClosePosition('r1'), 'POST', '/martingale/runs/r1/close-position', undefined, {}, {}],
    ['resume entries', (a) => a.martingaleResumeEntries('r1'), 'POST', '/martingale/runs/r1/resume-entries', undefined, 'ignored', undefined],
    ['overview', (a) => a.aiSimOverview('ai'), 'GET', '/sim/ai?strategy=ai', undefined, { account: {} }, { account: {} }],
    ['start', (a) => a.aiSimStart('balanced', 'ai'), 'POST', '/sim/ai/start', { preset: 'balanced', strategy: 'ai' }, { account: {} }, { account: {} }],
    ['stop the account', (a) => a.aiSimStop('ai'), 'POST', '/sim/ai/stop', { strategy: 'ai' }, {}, {}],
    ['close a position', (a) => a.aiSimClosePosition('p 9'), 'POST', '/sim/ai/positions/p%209/close', undefined, {}, {}],
    ['resume entries without a strategy', (a) => a.aiSimResumeEntries(), 'POST', '/sim/ai/resume-entries', { strategy: 'ai' }, null, undefined],
    ['resume entries of an archive', (a) => a.aiSimResumeEntries('trend'), 'POST', '/sim/ai/resume-entries', { strategy: 'trend' }, null, undefined],
    ['top-trader trial', (a) => a.aiSimStartTopTraderTrial('ai'), 'POST', '/sim/ai/trial/toptrader', { strategy: 'ai' }, null, undefined],
    ['quant lab', (a) => a.quantLab(), 'GET', '/quant-lab', undefined, { strategies: [] }, { strategies: [] }],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  // it.each spreads an array case into arguments, so each value sits in an array of its own: [[1,
  // 2]] passes the list [1, 2] as data, while a bare [1, 2] would pass 1.
  it.each([[[1, 2]], [null], ['text'], [undefined]])('the quant lab hands back %j as it comes', async (data) => {
    expect((await sendOnce((a) => a.quantLab(), data)).result).toEqual(data);
  });

  // An empty object or list is still the wrong kind: {} fails where a list is due, [] where an
  // object is due.
  it.each([
    ['runs that are an object', (a: Api) => a.martingaleRuns(), {}],
    ['a run that is a list', (a: Api) => a.martingaleRun('1'), []],
    ['a start answer without data', (a: Api) => a.startMartingaleRun(1, 'SOL', 'vanilla'), undefined],
    ['a summary that is a text', (a: Api) => a.martingaleSummary(), 'x'],
    ['an overview that is a list', (a: Api) => a.aiSimOverview('ai'), [{}]],
    ['a start answer that is a list', (a: Api) => a.aiSimStart('balanced', 'ai'), []],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));
});
