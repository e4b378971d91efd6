import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { XQAiAttachedImage } from './xq_ai_attached_image';
import { XQAiChatInput, type XQAiChatInputProps } from './xq_ai_chat_input';

function renderInput(props: Partial<XQAiChatInputProps> = {}) {
  const all: XQAiChatInputProps = {
    value: '',
    onChange: vi.fn(),
    hint: 'Ask',
    busy: false,
    hasImage: false,
    onPickImage: vi.fn(),
    onSend: vi.fn(),
    ...props,
  };
  renderInTheme(<XQAiChatInput {...all} />);
  return all;
}

describe('XQAiChatInput', () => {
  it.each<[boolean, string, boolean, boolean]>([
    [false, '', false, false],
    [false, '   ', false, false],
    [false, '', true, true],
    [false, '  ', true, true],
    [false, 'ETH?', false, true],
    [false, 'ETH?', true, true],
    [true, 'ETH?', false, false],
    [true, '', true, false],
    [true, 'ETH?', true, false],
  ])('busy %s, text %j, picture %s: send enabled %s', (busy, value, hasImage, enabled) => {
    const props = renderInput({ busy, value, hasImage });
    const send = screen.getByTestId('ai-send');
    fireEvent.click(send);
    expect(send.hasAttribute('disabled')).toBe(!enabled);
    expect(props.onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.queryByTestId('ai-send-spinner') !== null).toBe(busy);
  });

  it('is named for assistive technology and keeps the attach button while a picture is attached', () => {
    const props = renderInput({ hasImage: true });
    expect(screen.getByRole('button', { name: 'Upload a screenshot' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Ask' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ai-attach-image'));
    expect(props.onPickImage).toHaveBeenCalledTimes(1);
  });

  it('disables the attach button while busy, the field still editable', () => {
    const props = renderInput({ busy: true, value: 'a' });
    expect(screen.getByTestId('ai-attach-image')).toBeDisabled();
    fireEvent.change(screen.getByTestId('ai-question-field'), { target: { value: 'ab' } });
    expect(props.onChange).toHaveBeenCalledWith('ab');
  });

  it('counts the untrimmed text and turns amber at 200, where the field stops', () => {
    renderInput({ value: ' a ' });
    expect(screen.getByTestId('ai-char-count')).toHaveTextContent('3/200');
    expect(screen.getByTestId('ai-char-count')).not.toHaveAttribute('data-full');
    expect(screen.getByTestId('ai-question-field')).toHaveAttribute('maxlength', '200');
  });

  it('shows 200/200 in amber', () => {
    renderInput({ value: 'x'.repeat(200) });
    const counter = screen.getByTestId('ai-char-count');
    expect(counter).toHaveTextContent('200/200');
    expect(counter).toHaveAttribute('data-full');
  });
});

describe('XQAiAttachedImage', () => {
  it('shows the name, or says a screenshot is attached, and removes on tap', () => {
    const onRemove = vi.fn();
    const view = renderInTheme(<XQAiAttachedImage bytes={new Uint8Array([1, 2])} name="chart.png" onRemove={onRemove} />);
    expect(screen.getByTestId('ai-attached-image')).toHaveTextContent('chart.png');
    fireEvent.click(screen.getByRole('button', { name: 'Remove screenshot' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    view.unmount();
    renderInTheme(<XQAiAttachedImage bytes={new Uint8Array([1, 2])} onRemove={onRemove} />);
    expect(screen.getByTestId('ai-attached-image')).toHaveTextContent('Trading screenshot attached');
  });
});
