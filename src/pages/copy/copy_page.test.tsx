import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { createAppStore } from '../../state/app_state';
import CopyPage from './copy_page';
import { renderCopyView } from '../../testing/copy_testing';

const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
const asked = (path: string) => mockControl.requests().filter((r) => r.path === path).length;

function withSession(fields: Parameters<typeof testSession>[1] | null) {
  const store = createAppStore(TEST_ENV);
  if (fields) store.set(sessionAtom, testSession('10001', fields));
  return store;
}

describe('CopyPage', () => {
  it('offers the automatic strategies to staff only, and falls back to the first segment when the flag goes', async () => {
    const store = withSession({ isStaff: true });
    renderCopyView(<CopyPage />, store);
    expect(tabs().map(([label]) => label)).toEqual(['AI Signals', 'Traders', 'Auto strategies']);
    fireEvent.click(screen.getByRole('tab', { name: 'Auto strategies' }));
    expect(screen.getByTestId('auto-list').closest('[hidden]')).toBeNull();
    act(() => store.set(sessionAtom, testSession('10001', { isStaff: false })));
    expect(tabs()).toEqual([
      ['AI Signals', 'true'],
      ['Traders', 'false'],
    ]);
    act(() => store.set(sessionAtom, testSession('10001', { isStaff: true })));
    expect(tabs()[0]).toEqual(['AI Signals', 'true']);
    await screen.findByTestId('feat-card-t1001');
  });

  it('keeps every list mounted, the hidden ones inert', async () => {
    renderCopyView(<CopyPage />);
    await screen.findByTestId('feat-card-t1001');
    const traders = screen.getByTestId('featured-list').parentElement!;
    expect(traders).toHaveAttribute('hidden');
    expect(traders).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('tab', { name: 'Traders' }));
    expect(traders).not.toHaveAttribute('hidden');
    expect(screen.getByTestId('ai-panel-signals').closest('[inert]')).not.toBeNull();
    expect(asked('/traders')).toBe(1);
  });

  it.each([
    ['signed out', null, 0],
    ['signed in', { isStaff: false }, 1],
    ['staff', { isStaff: true }, 0],
  ])('%s: %s current-user requests on opening', async (_name, fields, n) => {
    renderCopyView(<CopyPage />, withSession(fields));
    await screen.findByTestId('feat-card-t1001');
    await waitFor(() => expect(asked('/auth/me')).toBe(n));
  });
});
