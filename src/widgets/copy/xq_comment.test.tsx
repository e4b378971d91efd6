import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { XQComment } from '../../data/models/xq_comment';
import { renderInTheme } from '../kit/kit_testing';
import { XQ_EMOJI, XQCommentTile } from './xq_comment';

const comment = (fields: Partial<XQComment> = {}): XQComment => ({
  nickname: '趋势猎手',
  content: 'hello',
  time: '5m ago',
  id: 'c-1',
  replyToNickname: null,
  replyToExcerpt: null,
  vip: false,
  ...fields,
});

describe('XQCommentTile', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('draws the thread line unless last (last: %s)', (isLast, lines) => {
    renderInTheme(<XQCommentTile comment={comment()} isLast={isLast} onReply={() => undefined} />);
    expect(screen.queryAllByTestId('comment-thread')).toHaveLength(lines);
    expect(screen.getByText('Trend Hunter')).toBeInTheDocument();
  });

  it('quotes the answered comment, with nothing after the colon when it has no excerpt', () => {
    renderInTheme(<XQCommentTile comment={comment({ replyToNickname: 'Mia', replyToExcerpt: '' })} isLast onReply={() => undefined} />);
    expect(screen.getByTestId('comment-quote')).toHaveTextContent(/^@Mia：$/);
  });

  it('shows no quote without a reply target and calls onReply on Reply', () => {
    const onReply = vi.fn();
    renderInTheme(<XQCommentTile comment={comment()} isLast onReply={onReply} />);
    expect(screen.queryByTestId('comment-quote')).toBeNull();
    screen.getByRole('button', { name: 'Reply' }).click();
    expect(onReply).toHaveBeenCalledOnce();
  });

  it('offers the 32 emoji, eight to a row', () => {
    expect(XQ_EMOJI).toHaveLength(32);
    expect(new Set(XQ_EMOJI).size).toBe(32);
    expect(XQ_EMOJI[23]).toBe('\u2764\uFE0F');
  });
});
