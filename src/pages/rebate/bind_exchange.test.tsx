import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { kitModals } from '../../widgets/kit/kit_layers';
import { currentToast } from '../../widgets/kit/xq_toast';
import { BindExchangeKeys, boundExchangesAtom } from './bind_exchange';
import RebateBindPage, { RebateBindKeys } from './rebate_bind_page';
import { renderRebateView } from '../../testing/rebate_testing';

const posts = () => mockControl.requests().filter((r) => r.method === 'POST' && r.path === '/rebate/bindings');

afterEach(() => {
  act(() => void kitModals.dismissTop());
});

async function openSheet(name: string, user: string | null = '10001') {
  const view = renderRebateView(<RebateBindPage />, { user });
  fireEvent.click(screen.getByTestId(RebateBindKeys.row(name)));
  const sheet = await screen.findByTestId(BindExchangeKeys.content);
  const type = (text: string) => fireEvent.change(within(sheet).getByTestId(BindExchangeKeys.uid), { target: { value: text } });
  const confirm = () => fireEvent.click(within(sheet).getByTestId(BindExchangeKeys.confirm));
  const hint = () => within(sheet).queryByTestId(BindExchangeKeys.hint)?.textContent ?? null;
  return { ...view, sheet, type, confirm, hint };
}

describe('binding an exchange', () => {
  it('numbers the how-to steps on with the two of its own', async () => {
    const { sheet } = await openSheet('Gate');
    expect(within(sheet).getAllByTestId(BindExchangeKeys.step).map((s) => s.textContent)).toEqual([
      '1Open the Gate app or web avatar menu',
      '2UID is shown in your profile',
      '3Paste the UID into the field below',
      '4Tap Confirm — rebates take effect instantly',
    ]);
  });

  it('checks as it is typed and on Confirm, sending nothing that fails', async () => {
    const { type, confirm, hint } = await openSheet('OKX');
    confirm();
    expect(hint()).toBe('Please enter your exchange UID');
    type('ab');
    expect(hint()).toBe('Invalid UID (6–32 letters or digits)');
    type('');
    await waitFor(() => expect(document.querySelector('[data-open]')).toBeNull());
    type('abc-123');
    confirm();
    expect(hint()).toBe('Invalid UID (6–32 letters or digits)');
    expect(posts()).toEqual([]);
  });

  it('sends one request however often Confirm is tapped, then marks the exchange bound', async () => {
    const { type, confirm, store } = await openSheet('OKX');
    mockControl.setFault({ method: 'POST', path: '/rebate/bindings', fault: { kind: 'hold' }, times: 1 });
    type('  ABC123  ');
    confirm();
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    confirm();
    act(() => mockControl.release());
    await waitFor(() => expect(currentToast()?.message).toBe('OKX bound — rebates are now active'));
    expect(posts().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ exchange: 'okx', exchangeUid: 'ABC123' }]);
    expect(store.get(boundExchangesAtom)).toEqual(new Set(['OKX']));
    const row = await screen.findByTestId(RebateBindKeys.row('OKX'));
    expect(row).toHaveTextContent('Linked');
    expect(row.tagName).toBe('DIV');
  });

  it('shows the service’s refusal under the field and keeps the UID for another try', async () => {
    const { type, confirm, hint, sheet } = await openSheet('Bitget');
    mockControl.setFault({ method: 'POST', path: '/rebate/bindings', fault: { kind: 'code', code: 40035, message: 'That UID is taken' }, times: 1 });
    type('ABC123');
    confirm();
    await waitFor(() => expect(hint()).toBe('That UID is taken'));
    expect(within(sheet).getByTestId(BindExchangeKeys.uid)).toHaveValue('ABC123');
    expect(within(sheet).getByTestId(BindExchangeKeys.confirm)).toBeEnabled();
  });

  it('signed out, sends nothing', async () => {
    const { type, confirm } = await openSheet('WEEX', null);
    type('ABC123');
    confirm();
    await act(async () => undefined);
    expect(posts()).toEqual([]);
  });
});
