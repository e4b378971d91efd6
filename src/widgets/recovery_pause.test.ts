import { describe, expect, it } from 'vitest';
import { RECOVERY_PAUSE_MAX_MS, RECOVERY_PAUSE_MS, RecoveryPause } from './recovery_pause';

describe('RecoveryPause', () => {
  it('lets one refresh through per pause, doubling while they fail, back to the first pause on an answer', () => {
    const p = new RecoveryPause();
    let now = 1_000_000;
    const tries: boolean[] = [];
    const at = (ms: number) => {
      now += ms;
      tries.push(p.take(now));
    };
    at(0);
    p.settle(false); // pause 6 s
    at(RECOVERY_PAUSE_MS);
    at(RECOVERY_PAUSE_MS);
    p.settle(false); // pause 12 s
    at(6000);
    at(6000);
    p.settle(true);
    at(RECOVERY_PAUSE_MS);
    expect(tries).toEqual([true, false, true, false, true, true]);
  });

  it('never waits longer than the cap', () => {
    const p = new RecoveryPause();
    for (let i = 0; i < 20; i++) p.settle(false);
    expect(p.pauseMs).toBe(RECOVERY_PAUSE_MAX_MS);
  });
});
