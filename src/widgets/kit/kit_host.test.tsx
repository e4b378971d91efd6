/*
 * Tests dialogs, sheets and toasts through a mounted KitHost, from the call that shows one to the
 * value its promise settles with. The `show` calls write to stores outside React and the host
 * renders from them, so they are wrapped in `act`. The modal layer is loaded on demand, which is
 * why dialog and sheet tests await the first lookup. Toasts are rendered directly, so their tests
 * can look them up at once and step through time with fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewKeys } from '../view_keys';
import { KitHost, type BackActionSource } from './kit_host';
import { kitModals } from './kit_layers';
import { closeKitLayers, renderInTheme } from './kit_testing';
import { XQDialog } from './xq_dialog';
import { XQSheet, XQSheetOption, useXQSheetClose } from './xq_sheet';
import { currentToast, TOAST_ERROR_MS, TOAST_FADE_MS, TOAST_SHOW_MS, XQToast } from './xq_toast';

// kitModals is shared by the tests of this file, so a layer left open by one would appear in the
// host of the next.
afterEach(closeKitLayers);

/** Radix listens for presses outside a layer from the tick after it opened. */
const nextTick = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Hands back the promise still pending: it settles only when the dialog is answered, so a test
 * must act on the dialog before awaiting it.
 */
function openDialog() {
  renderInTheme(<KitHost />);
  let result: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    result = XQDialog.show({ title: 'Notice', body: 'Mark all messages as read?', confirmVariant: 'primary' });
  });
  return result;
}

describe('XQDialog.show', () => {
  it('shows the title, the message and both buttons, named, with focus inside', async () => {
    void openDialog();
    const dialog = await screen.findByRole('dialog', { name: 'Notice' });
    expect(dialog).toHaveAccessibleDescription('Mark all messages as read?');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveAttribute('data-variant', 'primary');
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  // Sends both halves of a tap, because `fireEvent.click` alone dispatches no pointerdown, and
  // that is the event Radix's outside-press handling starts from.
  const tapBarrier = () => {
    const barrier = screen.getByTestId(ViewKeys.dialogBarrier);
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
  };

  // Three outcomes are kept apart: true for confirm, false for an explicit cancel, and null for
  // leaving without an answer.
  it.each<{ how: string; answer: () => void; expected: boolean | null }>([
    { how: 'the confirm button', answer: () => fireEvent.click(screen.getByTestId(ViewKeys.dialogConfirm)), expected: true },
    { how: 'the cancel button', answer: () => fireEvent.click(screen.getByTestId(ViewKeys.dialogCancel)), expected: false },
    { how: 'Escape', answer: () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), expected: null },
    { how: 'a tap on the barrier', answer: tapBarrier, expected: null },
  ])('settles $how with $expected and closes', async ({ answer, expected }) => {
    const result = openDialog();
    await screen.findByTestId(ViewKeys.dialog);
    await nextTick();
    act(answer);
    await expect(result).resolves.toBe(expected);
    // The promise can settle while the dialog is still on its way out, so the removal is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId(ViewKeys.dialog)).toBeNull());
  });

  it('answers once: a second tap during the exit changes nothing', async () => {
    const result = openDialog();
    const cancel = await screen.findByTestId(ViewKeys.dialogCancel);
    // Both taps are sent back to back, before the exit can finish. Cancel comes first, so its
    // false stands and the later confirm cannot turn it into true.
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(screen.getByTestId(ViewKeys.dialogConfirm));
    });
    await expect(result).resolves.toBe(false);
  });
});

describe('the back action', () => {
  it('closes the newest dialog or sheet, then is given back to the page', async () => {
    // Holds the claim on the back action; null means the page has it.
    let interceptor: (() => boolean) | null = null;
    const remove = vi.fn(() => {
      interceptor = null;
    });
    const navigator: BackActionSource = {
      addBackInterceptor: (fn) => {
        interceptor = fn;
        return remove;
      },
    };
    // This navigator is a plain object and no PageStackController, so the host sees no pages and
    // counts each open layer as in front.
    renderInTheme(<KitHost navigator={navigator} />);
    // With nothing open the host makes no claim, so back presses still belong to the page.
    expect(interceptor).toBeNull();
    let sheet: Promise<unknown> = Promise.resolve();
    let dialog: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      sheet = XQSheet.show({ title: 'Select Period', children: null });
    });
    // Opened in a second step, after the sheet, which makes the dialog the newest layer and the
    // first to close.
    act(() => {
      dialog = XQDialog.show({ title: 'Notice', body: 'Sure?' });
    });
    await screen.findByTestId(ViewKeys.dialog);
    // Reads the interceptor at the moment of the press, as the host may have registered or removed
    // one since, and returns whether the press was used up.
    const back = () => {
      let handled = false;
      act(() => {
        handled = interceptor!();
      });
      return handled;
    };
    expect(back()).toBe(true);
    await expect(dialog).resolves.toBeNull();
    // The first press took only the dialog; the sheet below is still open and keeps the claim
    // alive.
    expect(kitModals.anyOpen()).toBe(true);
    expect(back()).toBe(true);
    await expect(sheet).resolves.toBeNull();
    // Closing the last layer runs the host's effect cleanup, which calls the remover it got on
    // registering.
    expect(remove).toHaveBeenCalled();
    expect(interceptor).toBeNull();
  });
});

describe('XQSheet.show', () => {
  it('shows the handle, the title, the rows and the catalogue cancel text', async () => {
    // No cancel text is passed to the sheet, so the label checked below has to come from the
    // locale set here.
    renderInTheme(<KitHost />, { locale: { languageCode: 'zh', countryCode: 'TW' } });
    act(() => {
      void XQSheet.show({ title: '選擇週期', children: <XQSheetOption label="24 小時" selected divider /> });
    });
    const sheet = await screen.findByRole('dialog', { name: '選擇週期' });
    expect(sheet).toContainElement(screen.getByTestId(ViewKeys.sheetHandle));
    expect(screen.getByTestId(ViewKeys.sheetCancel)).toHaveTextContent('取消');
    const option = screen.getByRole('button', { name: '24 小時' });
    expect(option).toHaveAttribute('aria-current', 'true');
    expect(option.querySelector('svg')).toHaveAttribute('data-icon', 'check-filled');
  });

  it('has no cancel button when asked for none', async () => {
    renderInTheme(<KitHost />);
    act(() => {
      void XQSheet.show({ title: 'Bind', children: null, showCancel: false });
    });
    await screen.findByTestId(ViewKeys.sheet);
    expect(screen.queryByTestId(ViewKeys.sheetCancel)).toBeNull();
  });

  it('settles with the value a row closes it with, and null for cancel', async () => {
    // The close function comes from a hook here, so the row has to be rendered inside the sheet.
    // The second half of the test receives it as the argument of a `children` function instead.
    function Row({ value }: { value: string }) {
      const close = useXQSheetClose<string>();
      return <XQSheetOption label={value} onTap={() => close(value)} />;
    }
    renderInTheme(<KitHost />);
    let picked: Promise<string | null> = Promise.resolve(null);
    act(() => {
      picked = XQSheet.show<string>({ title: 'Language', children: <Row value="English" /> });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    await expect(picked).resolves.toBe('English');

    // Seeded with a value other than null, so the null expected at the end can only have come from
    // the sheet.
    let cancelled: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      cancelled = XQSheet.show({ title: 'Language', children: (close) => <XQSheetOption label="x" onTap={() => close(1)} /> });
    });
    // The first sheet may still be leaving with its own cancel button, so several can match; the
    // last one belongs to the newest sheet.
    await waitFor(() => expect(screen.getAllByTestId(ViewKeys.sheetCancel).length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId(ViewKeys.sheetCancel).at(-1)!);
    await expect(cancelled).resolves.toBeNull();
  });

  it('an option does not close the sheet by itself', async () => {
    renderInTheme(<KitHost />);
    const onTap = vi.fn();
    act(() => {
      void XQSheet.show({ title: 'Period', children: <XQSheetOption label="1 Hour" onTap={onTap} /> });
    });
    fireEvent.click(await screen.findByRole('button', { name: '1 Hour' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Tapping a row only calls `onTap`; closing is left to the caller, through the close function.
    expect(kitModals.anyOpen()).toBe(true);
  });
});

describe('XQToast', () => {
  // Restores real time, so that fake timers do not carry over into whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  const toasts = () => screen.queryAllByTestId(ViewKeys.toast);

  it('keeps one toast: the second replaces the first at once, for its own full time', () => {
    vi.useFakeTimers();
    renderInTheme(<KitHost />);
    act(() => XQToast.show('first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => XQToast.show('second'));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toHaveTextContent('second');
    // The first one's timers died with it: nothing happens when they would have fired.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 1000 + TOAST_FADE_MS + 50));
    expect(toasts()[0]).toHaveTextContent('second');
    // The second toast is now 750 ms short of its show time, given the 200 ms fade. Another 1000
    // ms takes it 250 ms past that time, beyond the end of the fade.
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts()).toHaveLength(0);
    // The store must be empty too, not just the page.
    expect(currentToast()).toBeNull();
  });

  it.each<[string, (m: string) => void, number]>([
    ['show', (m) => XQToast.show(m), TOAST_SHOW_MS],
    ['success', (m) => XQToast.success(m), TOAST_SHOW_MS],
    ['error', (m) => XQToast.error(m), TOAST_ERROR_MS],
  ])('%s stays its time, then fades out for 200 ms', (_name, show, ms) => {
    vi.useFakeTimers();
    renderInTheme(<KitHost />);
    act(() => show('Saved'));
    act(() => vi.advanceTimersByTime(50));
    expect(toasts()[0]).toHaveAttribute('data-visible');
    // The steps straddle the limit: 50 + (ms - 60) is 10 ms before it, 20 more is 10 ms after it,
    // when the toast is fading but still mounted, and the fade time then removes it.
    act(() => vi.advanceTimersByTime(ms - 60));
    expect(toasts()[0]).toHaveAttribute('data-visible');
    act(() => vi.advanceTimersByTime(20));
    expect(toasts()[0]).not.toHaveAttribute('data-visible');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(toasts()).toHaveLength(0);
  });

  it('shows the check only for a success, in a live region that takes no taps', () => {
    renderInTheme(<KitHost />);
    act(() => XQToast.success('Done'));
    // Looked up once and queried again after the second toast, so the region itself has to survive
    // a change of toast.
    const layer = screen.getByRole('status');
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
    expect(layer.querySelector('svg')).toHaveAttribute('data-icon', 'check-outline');
    act(() => XQToast.error('Failed'));
    expect(layer.querySelector('svg')).toBeNull();
    expect(layer).toHaveTextContent('Failed');
  });
});
