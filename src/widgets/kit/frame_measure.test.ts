import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureInFrame, measureWithWidth } from './frame_measure';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('measureInFrame', () => {
  it('reads everything asked for in a frame, then writes, once a frame', async () => {
    const steps: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      measureInFrame(
        { name },
        () => (steps.push(`read ${name}`), name.toUpperCase()),
        (value) => steps.push(`write ${value}`),
      );
    }
    expect(steps).toEqual([]);
    await nextFrame();
    expect(steps).toEqual(['read a', 'read b', 'read c', 'write A', 'write B', 'write C']);
  });

  it('keeps the latest request of an owner, drops a withdrawn one, and takes a write\'s request to the next frame', async () => {
    const steps: string[] = [];
    const owner = {};
    measureInFrame(owner, () => steps.push('first'), () => undefined);
    measureInFrame(owner, () => steps.push('second'), () => undefined);
    const withdraw = measureInFrame({}, () => steps.push('withdrawn'), () => undefined);
    withdraw();
    measureInFrame(
      {},
      () => steps.push('third'),
      () => measureInFrame(owner, () => steps.push('next frame'), () => undefined),
    );
    await nextFrame();
    expect(steps).toEqual(['second', 'third']);
    await nextFrame();
    expect(steps).toEqual(['second', 'third', 'next frame']);
  });
});

describe('measureWithWidth', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('measures at once and again for a new width only, and stops when cleaned up', async () => {
    let report: (entries: { target: Element }[]) => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: { target: Element }[]) => void) {
          report = cb;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const el = document.createElement('div');
    const resized = () => report([{ target: el }]);
    let width = 300;
    Object.defineProperty(el, 'clientWidth', { get: () => width });
    const reads: number[] = [];
    const stop = measureWithWidth(el, () => reads.push(width), () => undefined);
    await nextFrame();
    expect(reads).toEqual([300]);

    resized(); // the first report of its size
    await nextFrame();
    resized(); // its height changed: the same width
    await nextFrame();
    expect(reads).toEqual([300, 300]);

    width = 280;
    resized();
    await nextFrame();
    expect(reads).toEqual([300, 300, 280]);

    stop();
    width = 260;
    resized();
    await nextFrame();
    expect(reads).toEqual([300, 300, 280]);
  });
});
