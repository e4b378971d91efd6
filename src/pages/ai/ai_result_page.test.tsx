/*
 * Opens the conversation page on a page stack, acts on it through test ids, and compares three
 * results: the drawn turns, the bodies of the recorded requests and the stored history of one
 * user. A fault or scenario has to be set before the page opens, because the first question goes
 * out by itself one animation frame after the first drawing. Request indexes count from the start
 * of a case, so each case relies on a request log that begins empty. History writes are not
 * awaited by the page, so checks that follow a send poll for the stored record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { loadAiChatHistory, upsertAiChatRecord } from '../../data/repositories/ai_chat_history';
import { XQStrings } from '../../l10n/xq_strings';
import { closeLayers } from '../../testing/sign_in_testing';
import type { AiResultOpenArgs } from './ai_result_open_args';
import { AiResultPage, canRetryTurn } from './ai_result_page';
import { renderAiHost, savedMessage, savedRecord } from '../../testing/ai_testing';

/** The signed-in user of the host, whose list the conversation saves to. */
const DEMO = '10001';

/**
 * Resolves nothing about the conversation itself: the first request is still to come when this
 * returns. The host gives a case the store, to sign the user out, and the stack, to close the
 * page.
 */
function openConversation(args: AiResultOpenArgs) {
  const host = renderAiHost(<main>home</main>);
  // The promise of the push settles only when the page is closed, so it is dropped; awaiting it
  // here would block the case.
  act(() => void AiResultPage.open(host.stack, args));
  return host;
}

/**
 * Read anew at each call, so it can be polled inside waitFor. Filtering by path keeps requests to
 * other paths from shifting the indexes.
 */
const analyses = () => mockControl.requests().filter((r) => r.path === '/ai/analyze');
/**
 * Throws while no turn is drawn, which makes waitFor try again; it therefore cannot be used to
 * check for an empty conversation.
 */
const turns = () => screen.getAllByTestId('ai-turn');

describe('AiResultPage', () => {
  afterEach(closeLayers);

  it('shows resumed turns as they were saved, without asking the service', async () => {
    // A non-empty resumeMessages is what makes the page a resumed one: only then are the two ids
    // taken over and the opening question left unsent.
    openConversation({
      question: 'ignored',
      symbol: 'SOL',
      resumeConversationId: 'cv-1',
      resumeHistoryId: '1700000000000',
      resumeMessages: [
        savedMessage({ question: 'Where is support?', answer: 'SOL  Up 24%\nBelow 208.' }),
        savedMessage({ question: '', answer: 'Looks heavy.' }),
      ],
    });
    expect(turns()).toHaveLength(2);
    expect(turns()[0]).toHaveTextContent('Where is support?');
    expect(turns()[1]).toHaveTextContent('Looks heavy.');
    // A resumed conversation shows its coin at once, while a new one waits for a reply that names
    // a coin.
    expect(screen.getByTestId('ai-result-symbol')).toHaveTextContent('SOL');
    expect(screen.getByTestId('ai-asset-logo-SOL')).toBeInTheDocument();
    // A follow-up is the conversation's first request: opening it asked nothing.
    fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: 'and now?' } });
    fireEvent.click(screen.getByTestId('ai-send'));
    // The two resumed turns hold indexes 0 and 1, so the follow-up is turn 2. Its text names no
    // coin, so the request stays with SOL.
    await waitFor(() => expect(turns()[2]).toHaveTextContent(/SOLUSDT\s+Up 24%/));
    expect(analyses().map((r) => JSON.parse(r.body) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ question: 'and now?', conversationId: 'cv-1' }),
    ]);
  });

  it('draws no turn while a question is typed: the input alone takes the keystrokes', () => {
    openConversation({
      question: '',
      symbol: 'BTC',
      resumeMessages: Array.from({ length: 3 }, (_, i) => savedMessage({ question: `Q${i}`, answer: `Answer ${i}` })),
    });
    expect(turns()).toHaveLength(3);
    // Every plain answer reads its text through the catalogue when it is drawn.
    const drawn = vi.spyOn(XQStrings.prototype, 'serviceText');
    // Set only after the first drawing, so that the calls counted are redraws. The spy still runs
    // the real method.
    try {
      for (const typed of ['W', 'Wh', 'Why?']) fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: typed } });
      expect(screen.getByTestId('ai-question-field')).toHaveValue('Why?');
      // The typed text is state of the input component, and the turn rows are memoized. Moving the
      // text into the page, or passing the rows a new actions object at each drawing, puts that at
      // risk.
      expect(drawn).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed check does not leave the prototype patched for later
      // cases.
      drawn.mockRestore();
    }
  });

  it('answers "—" when the reply says nothing, and keeps the header until a reply names a coin', async () => {
    // The reply has no text to format, so the formatted answer is an empty string and the page
    // puts the dash in its place.
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data: { clarify: true } }, times: 1 });
    openConversation({ question: 'Hmm?', symbol: 'BTC' });
    expect(await screen.findByText('—')).toBeInTheDocument();
    // The request did carry BTC, but the header waits for the reply's answered symbol, which is
    // null here.
    expect(screen.queryByTestId('ai-result-symbol')).toBeNull();
    expect(JSON.parse(analyses()[0]!.body)).toMatchObject({ symbol: 'BTC', question: 'Hmm?', aspect: 'technical' });
  });

  it('sends a typed question about the coin it names, and keeps the conversation id', async () => {
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    // The answer's numbers are runs of their own: match the turn's whole text.
    await waitFor(() => expect(turns()[0]).toHaveTextContent(/BTCUSDT\s+Up 62%/));
    const first = JSON.parse(analyses()[0]!.body) as { conversationId?: string };
    // There is no id before the first reply, and the field is then absent from the body.
    expect(first.conversationId).toBeUndefined();
    fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: 'and sol?' } });
    fireEvent.click(screen.getByTestId('ai-send'));
    await waitFor(() => expect(turns()[1]).toHaveTextContent(/SOLUSDT\s+Up 24%/));
    const second = JSON.parse(analyses()[1]!.body) as Record<string, string>;
    // The coin is detected in the typed text before the request is built, so the request already
    // goes out for SOL instead of waiting for the reply to switch.
    expect(second.symbol).toBe('SOL');
    expect(second.conversationId).toMatch(/^cv-/);
    expect(screen.getByTestId('ai-result-symbol')).toHaveTextContent('SOL');
    expect(screen.getByTestId('ai-question-field')).toHaveValue('');
  });

  it('offers the reply\'s news question first, then the service\'s suggestions, each sent with its aspect', async () => {
    mockControl.useScenario('aiBlocks');
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    // Returns the ids in document order, so the comparison also checks the order in which the
    // follow-ups are offered.
    const options = async () => (await screen.findAllByTestId(/^ai-followup-/)).map((el) => el.dataset.testid);
    expect(await options()).toEqual(['ai-followup-news', 'ai-followup-s0', 'ai-followup-s1']);
    fireEvent.click(screen.getByTestId('ai-followup-news'));
    await waitFor(() => expect(analyses()).toHaveLength(2));
    const news = JSON.parse(analyses()[1]!.body) as Record<string, unknown>;
    // An exact match, so an extra field in the body fails too. A question with a news id skips
    // coin detection and stays with the conversation's coin, whatever its text names.
    expect(news).toEqual({
      symbol: 'BTC',
      question: 'What does the ETF inflow mean for BTC?',
      aspect: 'technical',
      conversationId: 'conv-7f3a',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
      newsId: 'news-123',
    });
    // Only a retry repeats a request id. A follow-up is a new question and must not look like a
    // repeat of the first.
    expect(news.requestId).not.toBe((JSON.parse(analyses()[0]!.body) as Record<string, unknown>).requestId);
    await waitFor(() => expect(turns()).toHaveLength(2));
    // Follow-ups are withheld while a request runs, so finding this one waits for the second
    // answer. The first turn has lost its own by then, which leaves a single match.
    fireEvent.click(await screen.findByTestId('ai-followup-s0'));
    await waitFor(() => expect(analyses()).toHaveLength(3));
    expect(JSON.parse(analyses()[2]!.body)).toMatchObject({ question: '综合来看怎么操作', aspect: 'full' });
    // The news id belongs to the one question that was tapped; later questions do not inherit it.
    expect(JSON.parse(analyses()[2]!.body)).not.toHaveProperty('newsId');
  });

  it('offers the built-in follow-ups when the reply has none, and only under the last answer', async () => {
    mockControl.useScenario('aiBlocksNoFollowups');
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    await waitFor(() => expect(screen.getAllByTestId(/^ai-followup-/).map((el) => el.textContent)).toEqual([
      'Check the news angle',
      'Where are support and resistance?',
      'Is grid trading suitable now?',
    ]));
    fireEvent.click(screen.getByTestId('ai-followup-aiFuSR'));
    await waitFor(() => expect(turns()).toHaveLength(2));
    // The query form that accepts no match is needed here, since the expected result is none.
    expect(within(turns()[0]!).queryAllByTestId(/^ai-followup-/)).toHaveLength(0);
    // Turn 1 of what is now a technical conversation.
    await waitFor(() => expect(within(turns()[1]!).getAllByTestId(/^ai-followup-/).map((el) => el.dataset.testid)).toEqual([
      'ai-followup-aiFuFull',
      'ai-followup-aiFuRisk',
      'ai-followup-aiFuOrigin',
    ]));
  });

  it('saves each finished turn at once, and the feedback the service took', async () => {
    mockControl.useScenario('aiBlocks');
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    await screen.findByTestId('ai-feedback-up');
    // The turn is saved when it is sent and again when it is answered. Both saves use the id fixed
    // by the first, so the list holds one record, not two.
    await waitFor(async () => expect(await loadAiChatHistory(DEMO)).toHaveLength(1));
    const [saved] = await loadAiChatHistory(DEMO);
    expect(saved).toMatchObject({ symbol: 'BTC', firstQuestion: 'Outlook?', conversationId: 'conv-7f3a' });
    expect(saved!.messages[0]).toMatchObject({ question: 'Outlook?', failed: false, turnId: 'turn-0001', feedback: null });
    expect(saved!.messages[0]!.blocks).toHaveLength(7);
    expect(saved!.messages[0]!.chart?.candles).toHaveLength(6);
    fireEvent.click(screen.getByTestId('ai-feedback-up'));
    await waitFor(async () => expect((await loadAiChatHistory(DEMO))[0]!.messages[0]!.feedback).toBe('up'));
    // Feedback rewrites the same record; a changed id would mean that the conversation had been
    // saved a second time.
    expect((await loadAiChatHistory(DEMO))[0]!.id).toBe(saved!.id);
  });

  it('saves a failed turn with its error text, marked as a failure', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'x' } }, times: 1 });
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    // The text is taken from the screen and compared with the saved answer below, so the case does
    // not depend on the wording.
    const error = (await screen.findByTestId('ai-result-error')).textContent;
    await waitFor(async () => expect(await loadAiChatHistory(DEMO)).toHaveLength(1));
    const [saved] = await loadAiChatHistory(DEMO);
    expect(saved!.messages).toEqual([expect.objectContaining({ question: 'Outlook?', answer: error, failed: true })]);
  });

  it('shows a restored failure in red, without copy or feedback', () => {
    // The failed flag moves the saved answer into the turn's error. The turn id is given on
    // purpose: even with it, a failure gets no feedback buttons.
    openConversation({
      question: '',
      symbol: 'BTC',
      resumeHistoryId: '1',
      resumeMessages: [savedMessage({ question: 'Outlook?', answer: 'Server error', failed: true, turnId: 't1' })],
    });
    expect(screen.getByTestId('ai-result-error')).toHaveTextContent('Server error');
    expect(screen.queryByTestId('ai-copy-answer')).toBeNull();
    expect(screen.queryByTestId('ai-feedback-up')).toBeNull();
    expect(screen.queryAllByTestId(/^ai-followup-/)).toHaveLength(0);
  });

  it('a declined retry sends nothing and keeps the failed turn, on screen and in the saved record', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'x' } }, times: 1 });
    const { store } = openConversation({ question: 'Outlook?', symbol: 'BTC' });
    const retry = await screen.findByTestId('ai-result-retry');
    await waitFor(async () => expect(await loadAiChatHistory(DEMO)).toHaveLength(1));
    // Kept whole, including its update time, so that the last check also notices a save that
    // changed nothing else.
    const saved = await loadAiChatHistory(DEMO);
    // Signed out meanwhile: the retry meets the guest prompt.
    act(() => store.set(sessionAtom, null));
    fireEvent.click(retry);
    const guest = await screen.findByTestId('xq-dialog');
    // Declining ends the send at the access check, which comes before the failed turn is removed,
    // before the request and before the save.
    fireEvent.click(within(guest).getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByTestId('xq-dialog')).toBeNull());
    expect(turns()).toHaveLength(1);
    expect(screen.getByTestId('ai-result-error')).toBeInTheDocument();
    expect(screen.getByTestId('ai-result-retry')).toBeInTheDocument();
    expect(analyses()).toHaveLength(1);
    expect(await loadAiChatHistory(DEMO)).toEqual(saved);
  });

  it('a retry that goes out takes the failed turn\'s place, with its request id, and the record keeps one turn', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'status', status: 500, body: { message: 'x' } }, times: 1 });
    openConversation({ question: 'Outlook?', symbol: 'BTC' });
    fireEvent.click(await screen.findByTestId('ai-result-retry'));
    // The fault was good for one request, so the retry gets a normal answer.
    await waitFor(() => expect(turns()[0]).toHaveTextContent(/BTCUSDT\s+Up 62%/));
    expect(turns()).toHaveLength(1);
    const [first, second] = analyses().map((r) => JSON.parse(r.body) as { requestId: string });
    // With the same id the service can tell that this is a repeat of the first request.
    expect(second!.requestId).toBe(first!.requestId);
    await waitFor(async () => expect((await loadAiChatHistory(DEMO))[0]!.messages).toEqual([expect.objectContaining({ failed: false })]));
  });

  it('keeps a question whose answer has not come as asked, with its request id, also once the page is closed', async () => {
    mockControl.useScenario('aiHeld');
    const host = openConversation({ question: 'Outlook?', symbol: 'BTC' });
    // Once the request is held, the question has been sent and no answer can arrive, so the record
    // read below is the one saved at sending.
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    const { requestId } = JSON.parse(analyses()[0]!.body) as { requestId: string };
    await waitFor(async () => expect(await loadAiChatHistory(DEMO)).toHaveLength(1));
    const [asked] = await loadAiChatHistory(DEMO);
    expect(asked).toMatchObject({ symbol: 'BTC', firstQuestion: 'Outlook?' });
    expect(asked!.messages).toEqual([expect.objectContaining({ question: 'Outlook?', failed: true, unanswered: true, requestId })]);
    act(() => host.stack.pop());
    await waitFor(() => expect(screen.queryByTestId('screen-AiResultPage')).toBeNull());
    // Closing the page writes nothing: the record, update time included, is the one stored when
    // the question went out.
    expect(await loadAiChatHistory(DEMO)).toEqual([asked]);
  });

  it('shows a restored unanswered question as such, and Retry asks again under its request id', async () => {
    const record = savedRecord('1700000000000', {
      messages: [savedMessage({ question: 'Outlook?', answer: '', failed: true, unanswered: true, requestId: 'a'.repeat(32) })],
    });
    // The page gets its turns from the arguments, not from the store. The record is stored as well
    // so that the retry has one to update under the same id.
    await upsertAiChatRecord(DEMO, record);
    openConversation({ question: '', symbol: 'BTC', resumeHistoryId: record.id, resumeMessages: record.messages });
    expect(screen.getByTestId('ai-result-error')).toHaveTextContent('No answer arrived: the conversation was closed while it ran.');
    fireEvent.click(screen.getByTestId('ai-result-retry'));
    await waitFor(() => expect(turns()[0]).toHaveTextContent(/BTCUSDT\s+Up 62%/));
    // The saved id is used again; a new one is made only for a saved turn that has none.
    expect(JSON.parse(analyses()[0]!.body)).toMatchObject({ question: 'Outlook?', requestId: 'a'.repeat(32) });
    await waitFor(async () =>
      expect((await loadAiChatHistory(DEMO))[0]).toMatchObject({ id: record.id, messages: [expect.objectContaining({ failed: false })] }),
    );
    // An answered turn is saved without the flag, so the record must not keep the old one.
    expect((await loadAiChatHistory(DEMO))[0]!.messages[0]!.unanswered).toBeUndefined();
  });

  it('offers no Retry for a restored failed turn that was a picture alone, and keeps its record', async () => {
    const record = savedRecord('1700000000000', {
      firstQuestion: '',
      messages: [savedMessage({ question: 'Outlook?' }), savedMessage({ question: '', answer: 'Server error', failed: true })],
    });
    await upsertAiChatRecord(DEMO, record);
    openConversation({ question: '', symbol: 'BTC', resumeHistoryId: record.id, resumeMessages: record.messages });
    expect(screen.getByTestId('ai-result-error')).toHaveTextContent('Server error');
    // The failed turn has a blank question, and restored turns carry no picture, so there is
    // nothing left to send again.
    expect(screen.queryByTestId('ai-result-retry')).toBeNull();
    // The input still asks anew.
    expect(screen.getByTestId('ai-question-field')).toBeEnabled();
    // Opening a saved conversation does not save it, so the record stays as it was, update time
    // included.
    expect(await loadAiChatHistory(DEMO)).toEqual([record]);
  });
});

describe('canRetryTurn', () => {
  const picture = new Uint8Array([1, 2, 3]);
  // The title takes the first two values of a row. In the last row the two blanks trim to an empty
  // string and the picture has length 0, so neither half of the condition holds; in the third, a
  // length of 3 is enough without a question.
  it.each([
    ['a question', 'Outlook?', null, true],
    ['a question with its picture', 'Outlook?', picture, true],
    ['a picture alone', '', picture, true],
    ['a picture alone, restored without it', '', null, false],
    ['blanks and an empty picture', '  ', new Uint8Array(), false],
  ])('%s: %s', (_name, question, imageBytes, can) => {
    expect(canRetryTurn({ question, imageBytes })).toBe(can);
  });
});
