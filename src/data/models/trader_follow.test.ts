import { describe, expect, it } from 'vitest';
import { readTraderFollowState } from './trader_follow';

describe('readTraderFollowState', () => {
  it.each([
    ['without "subscribed", not followed', { subscriberCount: 7.9 }, { subscribed: false, subscriberCount: 7 }],
    ['"subscribed" as text is not true', { subscribed: 'true', subscriberCount: 1 }, { subscribed: false, subscriberCount: 1 }],
    ['a count in numeric text', { subscribed: true, subscriberCount: ' 8 ' }, { subscribed: true, subscriberCount: 8 }],
    ['a count that is no number', { subscribed: true, subscriberCount: '8 fans' }, { subscribed: true, subscriberCount: null }],
    ['no count', { subscribed: true }, { subscribed: true, subscriberCount: null }],
  ])('%s', (_case, answer, state) => {
    expect(readTraderFollowState(answer)).toEqual(state);
  });
});
