/*
 * Checks that `AiRichText` resolves catalogue keys, sets numbers in bold and shows markup in a
 * text as plain characters.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { AiRichText } from './ai_rich_text';

describe('AiRichText', () => {
  it('shows a catalogue key as its text, and numbers as strong text nodes', () => {
    renderInTheme(
      <div data-testid="t">
        <AiRichText text="aiRptTrend" />
        <AiRichText text="<b>1</b> 24h" />
      </div>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent('Trend<b>1</b> 24h');
    expect(screen.getByText('1').tagName).toBe('STRONG');
    // The tags were shown as text, so no `b` element may exist.
    expect(document.querySelector('b')).toBeNull();
  });
});
