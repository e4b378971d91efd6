import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/api/api_exception';
import { testClient } from '../api_test_support';

const client = (userId: string) => testClient(`mock-token-${userId}`).api;

const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof ApiException ? e.code : -999),
  );

describe('fake martingale runs', () => {
  it('seeds four runs for the demo user and none for the free user', async () => {
    const demo = await client('10001').martingaleRuns();
    expect(demo.map((r) => [r.id, r.variant, r.status])).toEqual([
      ['r-1001', 'managed', 'running'],
      ['r-1002', 'lean', 'running'],
      ['r-1003', 'vanilla', 'halted'],
      ['r-1004', 'lean', 'running'],
    ]);
    expect(demo[1]!.entryControl).toMatchObject({ paused: 'manual' });
    expect(await client('10003').martingaleRuns()).toEqual([]);
  });

  it('starts a run on one of the three coins and lists it first', async () => {
    const api = client('10003');
    await api.startMartingaleRun(-1, 'BTC', 'managed');
    const [run] = await api.martingaleRuns();
    expect([run!.symbol, run!.variant, run!.status, (run!.params as { side: number }).side]).toEqual(['BTCUSDT', 'managed', 'running', -1]);
    expect(await codeOf(api.startMartingaleRun(1, 'DOGE', 'managed'))).toBe(40000);
    expect(await codeOf(api.startMartingaleRun(1, 'SOL', 'turbo'))).toBe(40000);
  });

  it('closes a position and pauses entries, which resuming lifts', async () => {
    const api = client('10001');
    await api.martingaleClosePosition('r-1001');
    let run = (await api.martingaleRuns()).find((r) => r.id === 'r-1001')!;
    expect([run.position, run.entryControl]).toEqual([null, { paused: 'manual', reason: 'position closed by user' }]);
    expect(await codeOf(api.martingaleClosePosition('r-1001'))).toBe(40000);
    await api.martingaleResumeEntries('r-1001');
    run = (await api.martingaleRuns()).find((r) => r.id === 'r-1001')!;
    expect(run.entryControl).toBeNull();
    expect(run.position).not.toBeNull();
  });
});
