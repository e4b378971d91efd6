import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { closeLayers } from '../sign_in_test_support';
import { AiResultPage, type AiResultOpenArgs } from './ai_result_page';
import { renderAiHost } from './ai_testing';

function openConversation(args: AiResultOpenArgs) {
  const host = renderAiHost(<main>home</main>);
  act(() => void AiResultPage.open(host.stack, args));
  return host;
}

const analyses = () => mockControl.requests().filter((r) => r.path === '/ai/analyze');
const turns = () => screen.getAllByTestId('ai-turn');

describe('AiResultPage', () => {
  afterEach(closeLayers);

  it('shows resumed turns as they were saved, without asking the service', async () => {
    openConversation({
      question: 'ignored',
      symbol: 'SOL',
      resumeConversationId: 'cv-1',
      resumeHistoryId: '1700000000000',
      resumeMessages: [
        { q: 'Where is support?', a: 'SOL  Up 24%\nBelow 208.' },
        { q: '', a: 'Looks heavy.' },
      ],
    });
    expect(turns()).toHaveLength(2);
    expect(turns()[0]).toHaveTextContent('Where is support?');
    expect(turns()[1]).toHaveTextContent('Looks heavy.');
    expect(screen.getByTestId('ai-result-symbol')).toHaveTextContent('SOL');
    expect(screen.getByTestId('ai-asset-logo-SOL')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(analyses()).toEqual([]);
  });

  it('answers "—" when the reply says nothing, and keeps the header until a reply names a coin', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data: { clarify: true } }, times: 1 });
    openConversation({ question: 'Hmm?', symbol: 'BTC' });
    expect(await screen.findByText('—')).toBeInTheDocument();
    expect(screen.queryByTestId('ai-result-symbol')).toBeNull();
    expect(JSON.parse(analyses()[0]!.body)).toMatchObject({ symbol: 'BTC', question: 'Hmm?', aspect: 'technical' });
  });

  it('sends a typed question about the coin it names, and keeps the conversation id', async () => {
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    // The answer's numbers are runs of their own: match the turn's whole text.
    await waitFor(() => expect(turns()[0]).toHaveTextContent(/BTCUSDT\s+Up 62%/));
    const first = JSON.parse(analyses()[0]!.body) as { conversationId?: string };
    expect(first.conversationId).toBeUndefined();
    fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: 'and sol?' } });
    fireEvent.click(screen.getByTestId('ai-send'));
    await waitFor(() => expect(turns()[1]).toHaveTextContent(/SOLUSDT\s+Up 24%/));
    const second = JSON.parse(analyses()[1]!.body) as Record<string, string>;
    expect(second.symbol).toBe('SOL');
    expect(second.conversationId).toMatch(/^cv-/);
    expect(screen.getByTestId('ai-result-symbol')).toHaveTextContent('SOL');
    expect(screen.getByTestId('ai-question-field')).toHaveValue('');
  });

  it('a declined retry leaves the failed turn removed and sends nothing', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'x' } }, times: 1 });
    const { store } = openConversation({ question: 'Outlook?', symbol: 'BTC' });
    const retry = await screen.findByTestId('ai-result-retry');
    // Signed out meanwhile: the retry meets the guest prompt.
    act(() => store.set(sessionAtom, null));
    fireEvent.click(retry);
    expect(screen.queryAllByTestId('ai-turn')).toHaveLength(0);
    const guest = await screen.findByTestId('xq-dialog');
    fireEvent.click(within(guest).getByRole('button', { name: 'Not now' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId('ai-turn')).toHaveLength(0);
    expect(analyses()).toHaveLength(1);
  });
});
