import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import AiRecordPage from './ai_record_page';
import { renderAiHost } from './ai_testing';

describe('AiRecordPage', () => {
  it('a failed history says there are no settled signals yet, with the counts at 0', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/signals/history', fault: { kind: 'status', status: 500 } });
    renderAiHost(<AiRecordPage />);
    expect(await screen.findByTestId('rec-empty')).toHaveTextContent('No settled signals yet — check back in a few days');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All 0', 'Hit 0', 'Miss 0']);
  });

  it('one coin only: no chip row, and "—" for a missing time and an unreadable number', async () => {
    mockControl.setFault({
      method: 'GET',
      path: '/ai/signals/history',
      fault: { kind: 'data', data: [{ id: 'a', symbol: 'btcusdt', bias: 'up', upPct: 'lots', price: 0, priceAfter: 1, hit: true }, 7] },
    });
    renderAiHost(<AiRecordPage />);
    const row = await screen.findByTestId('rec-row');
    expect(row).toHaveTextContent(/BTC\s*—\s*Up\s*—\s*—\s*Hit/);
    expect(screen.queryByTestId('rec-symbol-chips')).toBeNull();
  });
});
