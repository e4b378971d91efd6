import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionAtom } from '../../api/session';
import { parseAiBlocks } from '../../data/models/ai_block';
import { AiReport } from '../../data/models/ai_report';
import { loadAiChatHistory, upsertAiChatRecord, type AiChatRecord } from '../../data/repositories/ai_chat_history';
import type { PageStackController } from '../../widgets/navigation/page_stack';
import { ViewKeys } from '../../widgets/view_keys';
import { closeLayers, toastText } from '../../testing/sign_in_testing';
import { AiHistoryPage } from './ai_history_page';
import type { AiResultOpenArgs } from './ai_result_open_args';
import { renderAiHost, savedMessage, savedRecord } from '../../testing/ai_testing';

const MIN = 60_000;
/** The signed-in user of the host. */
const DEMO = '10001';

async function openHistory(records: AiChatRecord[]) {
  // Oldest first, so the store holds them newest first.
  for (const r of [...records].reverse()) await upsertAiChatRecord(DEMO, r);
  const opened: { nav: PageStackController; args: AiResultOpenArgs }[] = [];
  const host = renderAiHost(<main>home</main>);
  act(
    () =>
      void AiHistoryPage.open(host.stack, (nav, args) => {
        opened.push({ nav, args });
        return Promise.resolve();
      }),
  );
  return { ...host, opened };
}

const rows = () => within(screen.getByTestId('ai-history-list')).getAllByTestId(/^ai-history-row-/);
const dialog = () => screen.findByTestId(ViewKeys.dialog);

describe('AiHistoryPage', () => {
  afterEach(closeLayers);

  it('lists the records newest first with their first question and relative time', async () => {
    const now = Date.now();
    await openHistory([
      savedRecord('2', { updatedAt: now - 5 * MIN }),
      savedRecord('1', { symbol: 'ETH', firstQuestion: '', updatedAt: now - 3 * 60 * MIN }),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]).toHaveTextContent('Outlook?');
    expect(rows()[0]).toHaveTextContent('BTC · 5m ago');
    expect(rows()[1]).toHaveTextContent('[Image]');
    expect(rows()[1]).toHaveTextContent('ETH · 3h ago');
    expect(screen.getByTestId('ai-asset-logo-ETH')).toBeInTheDocument();
    expect(screen.getByTestId('ai-history-clear-all')).toHaveTextContent('Clear all');
  });

  it('shows the empty state, without "Clear all", when nothing is kept', async () => {
    await openHistory([]);
    expect(await screen.findByTestId('ai-history-empty')).toHaveTextContent('No analysis yet');
    expect(screen.queryByTestId('ai-history-clear-all')).toBeNull();
  });

  it('lists the signed-in account\'s conversations only, and hides them, the open one too, once it signs out', async () => {
    await upsertAiChatRecord('10003', savedRecord('9', { firstQuestion: 'Theirs' }));
    await upsertAiChatRecord(null, savedRecord('8', { firstQuestion: 'Signed out' }));
    const { store } = await openHistory([savedRecord('1', { firstQuestion: 'Mine' })]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Mine');
    fireEvent.click(screen.getByTestId('ai-history-row-1'));
    const detail = await screen.findByTestId(ViewKeys.screen('AiHistoryDetailPage'));
    expect(within(detail).getAllByTestId('ai-history-turn')).toHaveLength(1);

    act(() => store.set(sessionAtom, null));
    expect(within(detail).queryAllByTestId('ai-history-turn')).toHaveLength(0);
    expect(within(detail).queryByTestId('ai-history-resume')).toBeNull();
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Signed out')]));
  });

  it('deletes a record only after the danger dialog is confirmed', async () => {
    await openHistory([savedRecord('2'), savedRecord('1')]);
    fireEvent.click(await screen.findByTestId('ai-history-delete-1'));
    const d = await dialog();
    expect(d).toHaveTextContent('Delete this conversation?');
    expect(d).toHaveTextContent('This cannot be undone.');
    fireEvent.click(within(d).getByRole('button', { name: 'Cancel' }));
    await closeLayers();
    expect(rows()).toHaveLength(2);
    expect(await loadAiChatHistory(DEMO)).toHaveLength(2);

    fireEvent.click(screen.getByTestId('ai-history-delete-1'));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(toastText()).toBe('Deleted');
    expect((await loadAiChatHistory(DEMO)).map((r) => r.id)).toEqual(['2']);
  });

  it('clears everything after its dialog and then shows the empty state', async () => {
    await openHistory([savedRecord('1')]);
    fireEvent.click(await screen.findByTestId('ai-history-clear-all'));
    const d = await dialog();
    expect(d).toHaveTextContent('All AI conversations will be permanently deleted.');
    fireEvent.click(within(d).getByRole('button', { name: 'Clear all' }));
    expect(await screen.findByTestId('ai-history-empty')).toBeInTheDocument();
    expect(toastText()).toBe('History cleared');
    expect(await loadAiChatHistory(DEMO)).toEqual([]);
  });

  it('shows a conversation whole and resumes it after closing the detail', async () => {
    const record = savedRecord('7', {
      conversationId: 'cv-9',
      messages: [
        savedMessage({ question: '', answer: '' }),
        savedMessage({ answer: 'Lead', blocks: parseAiBlocks([{ type: 'paragraph', title: 'Trend', text: 'Up' }]) }),
        savedMessage({ answer: 'Lead', report: AiReport.fromJson({ trend: 'Sideways' }) }),
        savedMessage({ answer: 'Timed out', failed: true }),
      ],
    });
    const { opened, stack } = await openHistory([record]);
    fireEvent.click(await screen.findByTestId('ai-history-row-7'));
    const detail = await screen.findByTestId(ViewKeys.screen('AiHistoryDetailPage'));
    const turns = within(detail).getAllByTestId('ai-history-turn');
    expect(turns[0]).toHaveTextContent('[Image]');
    expect(turns[0]).toHaveTextContent('—');
    expect(within(turns[1]!).getByTestId('ai-blocks')).toHaveTextContent('Up');
    expect(within(turns[2]!).getByTestId('ai-report')).toHaveTextContent('Sideways');
    expect(within(turns[3]!).getByTestId('ai-history-error')).toHaveTextContent('Timed out');
    const depth = stack.entries.length;
    fireEvent.click(within(detail).getByTestId('ai-history-resume'));
    expect(stack.entries).toHaveLength(depth - 1);
    expect(opened).toEqual([
      {
        nav: stack,
        args: { question: '', symbol: 'BTC', resumeMessages: record.messages, resumeConversationId: 'cv-9', resumeHistoryId: '7' },
      },
    ]);
  });
});
