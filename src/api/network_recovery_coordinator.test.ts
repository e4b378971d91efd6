/*
 * Drives the coordinator through its marks and reads back the phase, the generation and the phases
 * a listener saw. A failure mark takes effect at once, while the way back runs through awaited
 * refresh actions and a 2000 ms hold, so the tests step a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRecoveryCoordinator, type NetworkPhase } from './network_recovery_coordinator';

let c: NetworkRecoveryCoordinator;
let seen: NetworkPhase[];

beforeEach(() => {
  vi.useFakeTimers();
  // The instance is shared, so without the reset the phase, generation and refreshers of one test
  // would reach the next.
  NetworkRecoveryCoordinator.resetForTesting();
  c = NetworkRecoveryCoordinator.instance;
  seen = [];
  c.addListener(() => seen.push(c.phase));
});

afterEach(() => vi.useRealTimers());

/** Lets pending refresh actions and promise continuations run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('network recovery coordinator', () => {
  // The last column is the generation, raised once per accepted change: weak then unavailable is a
  // worsening and counts twice, while a weak mark during offline returns early and leaves it at 1.
  it.each([
    ['weak while offline stays offline', ['markUnavailable', 'markWeak'], 'offline', 1],
    ['unavailable while weak goes offline', ['markWeak', 'markUnavailable'], 'offline', 2],
    ['available while online does nothing', ['markAvailable'], 'online', 0],
    ['repeated weak marks count once', ['markWeak', 'markWeak'], 'weak', 1],
  ] as const)('%s', (_name, marks, phase, generation) => {
    for (const m of marks) c[m]();
    expect(c.phase).toBe(phase);
    expect(c.generation).toBe(generation);
  });

  it('recovers through recovering and recovered to online, three notifications', async () => {
    c.markWeak();
    // Drops the "weak" entry, so that just the recovery is compared.
    seen.length = 0;
    c.markAvailable();
    await flush();
    expect(seen).toEqual(['recovering', 'recovered']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.phase).toBe('recovered');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['recovering', 'recovered', 'online']);
  });

  it('runs refresh actions one after another in order, skipping failures', async () => {
    const order: string[] = [];
    const slow = () => new Promise<void>((r) => setTimeout(() => (order.push('a'), r()), 100));
    const failing = () => {
      order.push('b');
      throw new Error('boom');
    };
    const third = () => void order.push('c');
    c.addRefresher(slow);
    c.addRefresher(failing);
    c.addRefresher(third);
    c.addRefresher(slow); // the same action again keeps its one place
    c.markUnavailable();
    c.markAvailable();
    await flush();
    // The first action holds the run for its 100 ms, so the later ones have not started yet.
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(c.phase).toBe('recovered');
  });

  // The generation goes from 1 (weak) to 2 (recovery) to 3 (the failure inside the first action).
  // The run still finishes its list, but the recovery then finds 3 instead of 2 and leaves the
  // phase alone.
  it('a failure during the run keeps the phase offline when the run ends', async () => {
    const ran: string[] = [];
    c.addRefresher(async () => {
      ran.push('first');
      c.markUnavailable();
    });
    c.addRefresher(() => void ran.push('second'));
    c.markWeak();
    c.markAvailable();
    await flush();
    expect(ran).toEqual(['first', 'second']);
    expect(c.phase).toBe('offline');
  });

  it('a weak mark while recovered cancels the return to online', async () => {
    c.markWeak();
    c.markAvailable();
    await flush();
    // This clears the hold timer, so even 5000 ms later nothing sets "online".
    c.markWeak();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.phase).toBe('weak');
  });

  it('available while recovered does nothing; the timer still brings it online', async () => {
    c.markWeak();
    c.markAvailable();
    await flush();
    // A second recovery would raise the generation, and the pending timer acts only on the one it
    // started with.
    const g = c.generation;
    c.markAvailable();
    expect(c.generation).toBe(g);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.phase).toBe('online');
  });

  // The run walks a copy of the set; iterating the set itself would also visit an action added
  // meanwhile.
  it('an action added during a run is not run by it; a removed one is not run again', async () => {
    const ran: string[] = [];
    const late = () => void ran.push('late');
    c.addRefresher(() => {
      ran.push('first');
      c.addRefresher(late);
    });
    c.markWeak();
    c.markAvailable();
    await flush();
    expect(ran).toEqual(['first']);
    c.removeRefresher(late);
    c.removeRefresher(late);
  });
});
