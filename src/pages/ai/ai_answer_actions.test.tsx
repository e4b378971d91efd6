import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { blocksAnswer } from '../../../mock/fixtures/ai_answers';
import { mockControl } from '../../../mock/control';
import { parseAiBlocks } from '../../data/models/ai_block';
import { AiReport } from '../../data/models/ai_report';
import type { AiChatFeedback } from '../../data/repositories/ai_chat_history';
import { XQStrings } from '../../l10n/xq_strings';
import { setClipboardForTesting } from '../../platform/clipboard';
import { XQToast } from '../../widgets/kit/xq_toast';
import { closeLayers, toastText } from '../../testing/sign_in_testing';
import { answerPlainText, CopyAnswerRow, type AiAnswerOfTurn } from './ai_answer_actions';
import { renderAiHost } from '../../testing/ai_testing';

const en = new XQStrings({ languageCode: 'en' });
/** A finished turn; its report is given as the service writes one. */
const turn = ({ report, ...fields }: Partial<Omit<AiAnswerOfTurn, 'report'>> & { report?: Record<string, unknown> } = {}): AiAnswerOfTurn => ({
  answer: null,
  blocks: null,
  report: AiReport.fromJson(report),
  turnId: null,
  feedback: null,
  ...fields,
});

describe('answerPlainText', () => {
  it('copies blocks through their own text and ignores a report beside them', () => {
    const blocks = parseAiBlocks([{ type: 'paragraph', title: 'Trend', text: 'Up' }, { type: 'levels', side: 'short', stop: '9' }]);
    expect(answerPlainText(turn({ answer: ' Lead ', blocks, report: { trend: 'ignored' } }), en)).toBe(
      'Lead\n\n【Trend】\nUp\n\n【Short plan】\nStop loss: 9',
    );
  });

  it.each([
    ['no report: the answer trimmed', turn({ answer: '  Plain.  ' }), 'Plain.'],
    ['nothing at all', turn(), ''],
    [
      'a report without entry, long and short',
      turn({ answer: 'Lead', report: { trend: ' Up ', signal: '', risk: 'Leverage' } }),
      'Lead\n\n【Trend】\nUp\n\n【Risk】\nLeverage',
    ],
    [
      'a full report, numbers as text, a blank long plan left out',
      turn({
        answer: '',
        report: {
          entry: { advice: 'Buy 3,320', reason: 5 },
          long: { trigger: ' ', entry: null },
          short: { trigger: 'Breaks', stop: 3400, target: '' },
        },
      }),
      '【Entry advice】\nBuy 3,320\n\n【Why】\n5\n\n【Short plan】\nTrigger: Breaks\nStop loss: 3400',
    ],
    ['an entry that is not a map', turn({ report: { entry: 'soon', long: 'x' } }), ''],
  ])('%s', (_name, t, expected) => {
    expect(answerPlainText(t, en)).toBe(expected);
  });

  it('writes the labels of the reader’s language', () => {
    expect(answerPlainText(turn({ report: { trend: '涨' } }), new XQStrings({ languageCode: 'zh' }))).toBe('【趋势】\n涨');
  });
});

/** The row over a turn whose verdict lives in the harness, as the page keeps it. */
function Row({ initial, onSaved }: { initial: AiAnswerOfTurn; onSaved: () => void }) {
  const [feedback, setFeedback] = useState<AiChatFeedback | null>(initial.feedback);
  return <CopyAnswerRow turn={{ ...initial, feedback }} onFeedback={setFeedback} onSaved={onSaved} />;
}

function renderRow(initial: AiAnswerOfTurn) {
  const saved: number[] = [];
  renderAiHost(<Row initial={initial} onSaved={() => saved.push(1)} />);
  return saved;
}

const pressed = (value: 'up' | 'down') => screen.getByTestId(`ai-feedback-${value}`).getAttribute('aria-pressed');
const feedbackSent = () =>
  mockControl
    .requests()
    .filter((r) => r.path.startsWith('/ai/turns/'))
    .map((r) => [r.path, (JSON.parse(r.body) as { value: string }).value]);

describe('CopyAnswerRow', () => {
  afterEach(async () => {
    setClipboardForTesting(null);
    await closeLayers();
  });

  function useClipboard(accepts: boolean) {
    const written: string[] = [];
    setClipboardForTesting({
      writeText: (text) => {
        written.push(text);
        return Promise.resolve(accepts);
      },
      readText: () => Promise.resolve(null),
    });
    return written;
  }

  it('puts the plain text on the clipboard and says so only once it arrived', async () => {
    const written = useClipboard(true);
    const a = blocksAnswer();
    renderRow(turn({ answer: 'Lead', blocks: parseAiBlocks(a.blocks) }));
    fireEvent.click(screen.getByTestId('ai-copy-answer'));
    await waitFor(() => expect(toastText()).toBe('Copied'));
    expect(written).toEqual([answerPlainText(turn({ answer: 'Lead', blocks: parseAiBlocks(a.blocks) }), en)]);
  });

  it('says the copy failed when the clipboard refused it', async () => {
    useClipboard(false);
    renderRow(turn({ answer: 'Lead' }));
    fireEvent.click(screen.getByTestId('ai-copy-answer'));
    await waitFor(() => expect(toastText()).toBe("Couldn't copy. Try again."));
  });

  it('copies nothing, silently, when the answer has no text', async () => {
    const written = useClipboard(true);
    renderRow(turn({ answer: '  ' }));
    act(() => XQToast.show('before'));
    // The write would start within the tap; a toast only follows a write.
    fireEvent.click(screen.getByTestId('ai-copy-answer'));
    expect(written).toEqual([]);
    expect(toastText()).toBe('before');
  });

  it('has no pills without a turn id', () => {
    renderRow(turn({ answer: 'Lead' }));
    expect(screen.queryByTestId('ai-feedback-up')).toBeNull();
  });

  it.each([
    ['Helpful twice', ['up', 'up'], ['up', 'none'], [null, null]],
    ['Helpful then Not helpful', ['up', 'down'], ['up', 'down'], [null, 'true']],
  ] as const)('%s sends %j', async (_name, taps, sent, [afterUp, afterDown]) => {
    const saved = renderRow(turn({ answer: 'Lead', turnId: 't/1' }));
    for (const [i, value] of taps.entries()) {
      fireEvent.click(screen.getByTestId(`ai-feedback-${value}`));
      // The pill shows the verdict at once, before the service answers.
      if (i === 0) expect(pressed('up')).toBe('true');
      await waitFor(() => expect(saved).toHaveLength(i + 1));
    }
    expect(feedbackSent()).toEqual(sent.map((v) => ['/ai/turns/t%2F1/feedback', v]));
    expect(pressed('up')).toBe(afterUp === null ? 'false' : afterUp);
    expect(pressed('down')).toBe(afterDown === null ? 'false' : afterDown);
  });

  it('puts the earlier verdict back and says so when the service refuses', async () => {
    mockControl.setFault({ method: 'POST', path: '/ai/turns/*', fault: { kind: 'status', status: 500 } });
    const saved = renderRow(turn({ answer: 'Lead', turnId: 't1', feedback: 'down' }));
    fireEvent.click(screen.getByTestId('ai-feedback-up'));
    expect(pressed('up')).toBe('true');
    await waitFor(() => expect(toastText()).toBe('Not sent. Try again in a moment.'));
    expect(pressed('up')).toBe('false');
    expect(pressed('down')).toBe('true');
    expect(saved).toEqual([]);
  });
});
