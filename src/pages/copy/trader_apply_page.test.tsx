import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { createAppStore } from '../../state/app_state';
import { traderApplyAtom } from '../../state/trader_apply';
import { renderCopyView } from '../../testing/copy_testing';
import TraderApplyPage from './trader_apply_page';

const verifies = () => mockControl.requests().filter((r) => r.path === '/copy-trading/trader-onboarding/verify');

function fillKeys() {
  fireEvent.change(screen.getByTestId('trader-api-key-field'), { target: { value: ' abcdef ' } });
  fireEvent.change(screen.getByTestId('trader-api-secret-field'), { target: { value: 's' } });
  fireEvent.change(screen.getByTestId('trader-api-passphrase-field'), { target: { value: 'p' } });
  fireEvent.click(screen.getByTestId('trader-apply-confirm'));
}

describe('TraderApplyPage', () => {
  it('signed out: nothing is sent and the status never reads pending', async () => {
    const { store } = renderCopyView(<TraderApplyPage />);
    const seen: unknown[] = [];
    store.sub(traderApplyAtom, () => seen.push(store.get(traderApplyAtom)));
    fillKeys();
    fireEvent.click(screen.getByTestId('trader-apply-submit'));
    await act(async () => undefined);
    expect(seen).toEqual([]);
    expect(verifies()).toHaveLength(0);
    expect(screen.getByTestId('trader-apply-form')).toBeInTheDocument();
  });

  it('a refusal keeps the keys in their fields; a success empties them', async () => {
    const store = createAppStore(TEST_ENV);
    store.set(sessionAtom, testSession('10001'));
    renderCopyView(<TraderApplyPage />, store);
    fillKeys();
    mockControl.setFault({
      method: 'POST',
      path: '/copy-trading/trader-onboarding/verify',
      fault: { kind: 'code', code: 12345, message: 'Refused' },
      times: 1,
    });
    fireEvent.click(screen.getByTestId('trader-apply-submit'));
    expect(await screen.findByTestId('trader-apply-error')).toHaveTextContent('Refused');
    expect(screen.getByTestId('trader-api-key-field')).toHaveValue(' abcdef ');
    expect(store.get(traderApplyAtom)).toBeNull();

    fireEvent.click(screen.getByTestId('trader-apply-submit'));
    await screen.findByTestId('trader-apply-metrics');
    expect(store.get(traderApplyAtom)).toBe('verified');
    act(() => store.set(sessionAtom, testSession('10003')));
    await waitFor(() => expect(screen.getByTestId('trader-api-key-field')).toHaveValue(''));
    expect(verifies()).toHaveLength(2);
  });
});
