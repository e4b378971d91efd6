/*
 * Tests the keyboard inset hook against a stub visual viewport that counts reads of its height. A
 * probe component prints the hook's value; the tests change the stub's fields, dispatch its events
 * and read the text back. Changing a field alone updates nothing, because the hook measures only
 * on a resize or scroll event and in the first frame after it subscribes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport whose size the test sets, counting how often it is read. */
class FakeViewport extends EventTarget {
  reads = 0;
  scale = 1;
  offsetTop = 0;
  /**
   * Starts level with the window, so the inset begins at 0.
   */
  private _height = window.innerHeight;
  get height() {
    this.reads++;
    return this._height;
  }
  set height(value: number) {
    this._height = value;
  }
}

function Probe() {
  return <p data-testid="inset">{useKeyboardInset()}</p>;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useKeyboardInset', () => {
  it('reads the viewport on its changes only, never while rendering', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    expect(viewport.reads).toBe(0);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');

    viewport.height = window.innerHeight - 300;
    act(() => viewport.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('inset')).toHaveTextContent('300');
    // The resize has already caused reads, so the rerender is checked against this count and not
    // against 0.
    const reads = viewport.reads;
    rerender(<Probe />);
    expect(viewport.reads).toBe(reads);

    // Pinch zoom is no keyboard.
    viewport.scale = 2;
    act(() => viewport.dispatchEvent(new Event('scroll')));
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
  });

  it('finds a keyboard that was already up with the first frame after it is first asked', async () => {
    const viewport = new FakeViewport();
    viewport.height = window.innerHeight - 250;
    vi.stubGlobal('visualViewport', viewport);
    render(<Probe />);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    // The hook asked for its frame when it mounted, ahead of this request, so its measurement has
    // run once this promise resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByTestId('inset')).toHaveTextContent('250');
  });
});
