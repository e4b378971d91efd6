/*
 * Tests how a sheet follows the page it was opened on, using a real PageStackController with a
 * fake history. The setup pushes a page and opens a sheet over it, which makes that page the
 * sheet's owner. Each test then changes the stack and checks whether the sheet is hidden, restored
 * or closed. The host must be given the same stack that the page view renders, since it compares
 * the sheet's owner with the page on top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHistory } from '../navigation/navigation_testing';
import { PageStackController, type StackRoute } from '../navigation/page_stack';
import { PageStackView } from '../navigation/page_stack_view';
import { KitHost } from './kit_host';
import { closeKitLayers, renderInTheme } from './kit_testing';
import { XQSheet } from './xq_sheet';

afterEach(closeKitLayers);

const routes: StackRoute<string>[] = [
  { path: '/', transition: 'none', screen: 'home' },
  { path: '/copy', transition: 'none', screen: 'copy' },
  { path: '/vip', transition: 'page', screen: 'vip' },
];

/**
 * The text lives only in this component's state, so finding it again proves the sheet was hidden
 * and not mounted anew.
 */
function Note() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
}

function setUp() {
  const stack = new PageStackController(routes, '/');
  const history = fakeHistory();
  stack.attachHistory(history.port);
  // Has to come before the sheet is shown: the owner is whichever page is on top at that moment,
  // here '/vip'.
  stack.push('/vip');
  renderInTheme(
    <>
      <PageStackView controller={stack} renderEntry={(e) => <main>{String(e.route?.screen)}</main>} />
      <KitHost navigator={stack} />
    </>,
  );
  let sheet: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    sheet = XQSheet.show({ title: 'Sign in', children: <Note /> });
  });
  return { stack, history, sheet: () => sheet };
}

describe('a layer covered by a page pushed over it', () => {
  it('stands aside while covered and comes back unchanged', async () => {
    const { stack, history, sheet } = setUp();
    fireEvent.change(await screen.findByRole('textbox', { name: 'note' }), { target: { value: 'kept' } });
    let page: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      page = stack.pushScreen<boolean>(<main>code page</main>);
    });
    // Role queries skip hidden elements, so the covered sheet counts as absent although its state
    // is kept.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('code page')).toBeVisible();
    // The back button leaves the covering page, not the covered sheet.
    history.back();
    // Undefined is the result of a page left by the back button without a value.
    await expect(page).resolves.toBeUndefined();
    const dialog = await screen.findByRole('dialog', { name: 'Sign in' });
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('kept');
    expect(dialog).toBeVisible();
    // In front again, the sheet takes the back button first.
    history.back();
    await expect(sheet()).resolves.toBeNull();
    // The second press was used up by the sheet, so its page is still on top.
    expect(stack.top.location).toBe('/vip');
  });

  it('closes with no answer when its page leaves the stack', async () => {
    const { stack, sheet } = setUp();
    await screen.findByRole('dialog');
    act(() => void stack.pushScreen(<main>code page</main>));
    // Going to '/copy' drops '/vip' from the stack; the host then finds the sheet's owner gone and
    // closes it with null.
    act(() => stack.go('/copy'));
    await expect(sheet()).resolves.toBeNull();
  });

  it('leaves the covering page to assistive technology: the sheet no longer hides it', async () => {
    const { stack } = setUp();
    await screen.findByRole('dialog');
    // The open sheet hides the page behind it from assistive technology, so the role query finds
    // no main even though the page is mounted.
    expect(screen.queryByRole('main')).toBeNull();
    act(() => void stack.pushScreen(<main>code page</main>));
    expect(await screen.findByRole('main')).toHaveTextContent('code page');
  });
});
