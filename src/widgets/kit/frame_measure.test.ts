import { describe, expect, it } from 'vitest';
import { measureInFrame } from './frame_measure';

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
