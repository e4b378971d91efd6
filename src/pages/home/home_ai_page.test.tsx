/*
 * Checks the mapping from a question's tone to its icon colour, then the two ways in which asking
 * from the home page ends without a conversation: a guest turning the prompt down, and a blank
 * input. The page tests replace the analytics singleton and spy on `track`, so they must do so
 * before rendering and tapping.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../api/analytics';
import { renderAiHost } from '../../testing/ai_testing';
import { closeLayers } from '../../testing/sign_in_testing';
import HomeAiPage from './home_ai_page';
import { questionIconColor } from './home_questions';

// The 'constructor' row guards against inherited names: a plain index into the colour record would
// find `Object`'s constructor and return a function instead of the fallback colour.
describe('questionIconColor', () => {
  it.each<[string | null, string]>([
    ['up', 'var(--zv-up)'],
    ['down', 'var(--zv-down)'],
    ['info', 'var(--zv-info)'],
    ['warning', 'var(--zv-warn)'],
    ['primary', 'var(--zv-brand)'],
    ['constructor', 'var(--zv-text-tertiary)'],
    ['', 'var(--zv-text-tertiary)'],
    [null, 'var(--zv-text-tertiary)'],
  ])('%j gives %s', (tone, colour) => {
    expect(questionIconColor(tone)).toBe(colour);
  });
});

describe('HomeAiPage', () => {
  afterEach(closeLayers);

  // Signed out, so that the access check has to put its prompt before the guest.
  const renderHome = () => renderAiHost(<HomeAiPage />, { signedIn: false });

  it('a guest who declines the prompt opens nothing; the tap was still recorded', async () => {
    const analytics = Analytics.resetForTesting(vi.fn(() => Promise.resolve()));
    const track = vi.spyOn(analytics, 'track');
    const { stack } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Still ok to long?' }));
    const guest = await screen.findByTestId('xq-dialog');
    expect(guest).toHaveTextContent('10 free AI analyses every day');
    fireEvent.click(within(guest).getByRole('button', { name: 'Not now' }));
    // The answer is handled as the dialog closes, before its exit has run out.
    await waitFor(() => expect(screen.queryByTestId('xq-dialog')).toBeNull());
    // The access check must end here too: no second layer, such as a sign-in sheet, may follow the
    // refusal.
    expect(screen.queryByRole('dialog')).toBeNull();
    // One entry is the home page alone; a conversation would have made it two.
    expect(stack.entries).toHaveLength(1);
    expect(track).toHaveBeenCalledWith('analyze_tap', { source: 'quick_question' });
  });

  it('sends nothing for a blank question without a picture', () => {
    const analytics = Analytics.resetForTesting(vi.fn(() => Promise.resolve()));
    const track = vi.spyOn(analytics, 'track');
    renderHome();
    // Three spaces, not an empty string: the case fails if the page stops trimming before it tests
    // for blank.
    fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('ai-send'));
    expect(track).not.toHaveBeenCalled();
    expect(screen.queryByTestId('xq-dialog')).toBeNull();
  });
});
