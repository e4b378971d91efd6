import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from './kit_testing';
import { XQButton } from './xq_button';

describe('XQButton', () => {
  it.each([
    ['without an action is disabled and a tap submits nothing', undefined, 0],
    ['with an action submits its form on a tap', () => undefined, 1],
  ])('%s', (_case, onTap, submits) => {
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    renderInTheme(
      <form onSubmit={onSubmit}>
        <XQButton label="Send" type="submit" onTap={onTap} />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.hasAttribute('disabled')).toBe(!onTap);
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it('while loading shows a spinner in place of its icon, stays enabled-looking and ignores taps', () => {
    const onTap = vi.fn();
    renderInTheme(<XQButton label="Save" icon="check" loading onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('svg')).toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps call the action; the icon comes before the label', () => {
    const onTap = vi.fn();
    renderInTheme(<XQButton label="Share" icon="share" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button.firstElementChild).toHaveAttribute('data-icon', 'share-outline');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['lg', '48px', '24px'],
    ['md', '40px', '16px'],
    ['sm', '32px', '12px'],
  ] as const)('size %s is %s high with %s at the sides', (size, height, padding) => {
    renderInTheme(<XQButton label="Go" size={size} onTap={() => undefined} />);
    const style = screen.getByRole('button').style;
    expect(style.getPropertyValue('--zv-button-height')).toBe(height);
    expect(style.getPropertyValue('--zv-button-padding')).toBe(padding);
  });
});
