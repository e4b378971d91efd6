/*
 * Checks `loadableScreen` at three moments: module already fetched, still on its way, and failed
 * to load. The loaders are promises the tests control, and the rendered text shows which state the
 * screen is in. The call count of `load` tells whether a fetch was shared or started again.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadableScreen } from './loadable_screen';

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

describe('loadableScreen', () => {
  it('renders a loaded module in its first pass, and fetches it once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const Screen = loadableScreen(load);
    expect(Screen.loaded).toBe(false);
    // The second call finds the pending promise of the first and returns it, so `load` runs once
    // for both.
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(Screen.loaded).toBe(true);
    // No effect has run yet: the first pass already holds the screen.
    const { container } = render(<Screen name="Ada" />);
    expect(container.textContent).toBe('hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders nothing until the module arrives, then the screen, keeping what is around it', async () => {
    const pending = deferred<{ default: typeof Greeting }>();
    const Screen = loadableScreen(() => pending.promise);
    const mounts = vi.fn();
    // The mount counter would reach 2 if the arriving module made React mount the surroundings
    // again instead of filling in the screen.
    function Frame() {
      useEffect(() => mounts(), []);
      return (
        <div data-testid="frame">
          <Screen name="Grace" />
        </div>
      );
    }
    render(<Frame />);
    expect(screen.getByTestId('frame')).toBeEmptyDOMElement();
    await act(async () => pending.resolve({ default: Greeting }));
    expect(screen.getByTestId('frame').textContent).toBe('hello Grace');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('gives a failed load to the nearest error boundary, and tries again on the next visit', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue({ default: Greeting });
    const Screen = loadableScreen(load);
    // React also reports an error caught by a boundary on the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <Screen name="Linus" />
      </Boundary>,
    );
    expect(await first.findByText('failed: chunk gone')).toBeInTheDocument();
    first.unmount();
    // The rejection cleared the pending promise, and a new mount starts with fresh state, so its
    // effect calls `load` a second time and gets the module.
    render(<Screen name="Linus" />);
    expect(await screen.findByText('hello Linus')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
