import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ViewKeys } from '../view_keys';
import { renderInTheme } from './kit_testing';
import { XQCodeInput } from './xq_code_input';

/** An owner that keeps the text, as a screen does; `set` changes it from outside. */
function setup(initial = '', props: { enabled?: boolean } = {}) {
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  let set: (text: string) => void = () => undefined;
  function Owner() {
    const [value, setValue] = useState(initial);
    set = setValue;
    return (
      <XQCodeInput
        value={value}
        onChanged={(t) => {
          onChanged(t);
          setValue(t);
        }}
        onCompleted={onCompleted}
        {...props}
      />
    );
  }
  renderInTheme(<Owner />);
  const field = screen.getByTestId(ViewKeys.codeInputField) as HTMLInputElement;
  const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(ViewKeys.codeBox(i)).textContent).join('');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, boxes, type, onCompleted, onChanged, set: (t: string) => act(() => set(t)) };
}

describe('XQCodeInput', () => {
  it('takes the focus when shown and names its field', () => {
    const { field } = setup();
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleName('Verification code');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });

  it('shows a pasted code with letters between the digits as its digits', () => {
    const { type, boxes, onCompleted } = setup();
    type('12 ab 34-56');
    expect(boxes()).toBe('123456');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('reports a code again after its last digit is deleted and retyped', () => {
    const { type, onCompleted, boxes } = setup();
    for (const t of ['1', '12', '123', '1234', '12345', '123456']) type(t);
    type('1234567');
    expect(boxes()).toBe('123456');
    type('12345');
    type('123456');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123456']]);
  });

  it('reports a complete code the owner replaces with another, not one it started with', () => {
    const { set, onCompleted } = setup('111111');
    expect(onCompleted).not.toHaveBeenCalled();
    set('222222');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('222222');
  });

  it('marks the active box while focused, and none once blurred', () => {
    const { field, type } = setup();
    type('12');
    const border = (i: number) => screen.getByTestId(ViewKeys.codeBox(i)).getAttribute('data-border');
    expect([0, 1, 2, 3].map(border)).toEqual(['filled', 'filled', 'active', 'plain']);
    act(() => field.blur());
    expect(border(2)).toBe('plain');
  });

  it('is disabled when not enabled', () => {
    const { field } = setup('', { enabled: false });
    expect(field).toBeDisabled();
    expect(field).not.toHaveFocus();
  });
});
