import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { pushRunDetail, RunDetailPage } from './run_detail_page';

describe('pushRunDetail', () => {
  it('pushes the detail for the run and settles when it has left', async () => {
    let pushed: ReactNode = null;
    let leave!: () => void;
    const stack = {
      pushScreen: (s: ReactNode) => {
        pushed = s;
        return new Promise<void>((resolve) => (leave = resolve));
      },
    };
    let settled: boolean | null = null;
    const done = pushRunDetail(stack, 'r-1001').then((v) => (settled = v));
    const element = pushed as ReactNode;
    expect(isValidElement<{ runId: string }>(element) && element.type === RunDetailPage && element.props.runId).toBe('r-1001');
    await Promise.resolve();
    expect(settled).toBeNull();
    leave();
    await done;
    expect(settled).toBe(true);
  });

  it('answers false at once on a stack that cannot push a screen without a route', async () => {
    expect(await pushRunDetail({ push: () => undefined }, 'r-1')).toBe(false);
  });
});
