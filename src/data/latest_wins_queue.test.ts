/*
 * Checks that jobs never overlap, that a waiting job is replaced by a newer one, and that a
 * failure does not stop the queue.
 */
import { describe, expect, it } from 'vitest';
import { LatestWinsQueue } from './latest_wins_queue';

/** A send that the test lets finish by hand. */
function heldSender() {
  // `sent` records when a job starts; the job ends only once its `release` entry is called.
  const sent: boolean[] = [];
  const release: (() => void)[] = [];
  const send = (value: boolean) => () => {
    sent.push(value);
    return new Promise<void>((resolve) => release.push(resolve));
  };
  return { sent, release, send };
}

describe('LatestWinsQueue', () => {
  it('off, on, off over a held send: two sends, the last one off', async () => {
    const q = new LatestWinsQueue();
    const { sent, release, send } = heldSender();
    q.submit(send(false));
    q.submit(send(true));
    q.submit(send(false));
    // The first job starts synchronously within `submit`; the third has by now replaced the
    // second, so `true` is never sent.
    expect(sent).toEqual([false]);
    release.shift()!();
    await expect.poll(() => sent).toEqual([false, false]);
    release.shift()!();
    await q.idle();
    expect(sent).toEqual([false, false]);
  });

  it('sends each wish when nothing is running, and carries on after a failure', async () => {
    const q = new LatestWinsQueue();
    const sent: string[] = [];
    q.submit(() => {
      sent.push('a');
      return Promise.reject(new Error('offline'));
    });
    // "a" is still running at this point, so "b" waits and must run despite the rejection.
    q.submit(async () => void sent.push('b'));
    await q.idle();
    q.submit(async () => void sent.push('c'));
    await q.idle();
    expect(sent).toEqual(['a', 'b', 'c']);
  });
});
