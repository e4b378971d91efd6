import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { AiThinkingBox } from './ai_thinking_box';

describe('AiThinkingBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = () => screen.getByTestId('ai-thinking').textContent;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('walks through the steps of a question without a picture and stays on the last', () => {
    renderInTheme(<AiThinkingBox hasImage={false} />);
    expect(text()).toBe('Pulling the latest price and 48 one-hour candles…');
    advance(1200);
    expect(text()).toBe('Pulling the latest price and 48 one-hour candles…');
    advance(200);
    expect(text()).toBe('Reading funding, open interest and taker flow…');
    advance(1600);
    expect(text()).toBe('Analysing…');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('looks at the picture first when there is one', () => {
    renderInTheme(<AiThinkingBox hasImage />);
    expect(text()).toBe('Looking at the screenshot you sent…');
    advance(3200);
    expect(text()).toBe('Checking which coin it is and pulling its market data…');
    advance(3600);
    expect(text()).toBe('Checking which coin it is and pulling its market data…');
    advance(200);
    expect(text()).toBe('Analysing…');
  });

  it('stops its timer when it goes away', () => {
    const view = renderInTheme(<AiThinkingBox hasImage={false} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
