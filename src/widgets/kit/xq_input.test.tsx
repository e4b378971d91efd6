import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from './kit_testing';
import { XQInput } from './xq_input';

describe('XQInput', () => {
  it('is named by its label, or by its hint when it has none', () => {
    renderInTheme(
      <>
        <XQInput value="" label="Email" hint="you@example.com" />
        <XQInput value="" hint="Trader / exchange" />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('placeholder', 'you@example.com');
    expect(screen.getByRole('textbox', { name: 'Trader / exchange' })).toBeInTheDocument();
  });

  it('reports edits and marks focus and error on its box', () => {
    const onChange = vi.fn();
    renderInTheme(<XQInput value="" hint="Search" error onChange={onChange} />);
    const field = screen.getByRole('textbox');
    const box = field.closest('div')!;
    expect(field).toHaveAttribute('aria-invalid', 'true');
    fireEvent.focus(field);
    // Focus and error together: the style sheet lets the focus border win.
    expect(box).toHaveAttribute('data-focused');
    expect(box).toHaveAttribute('data-error');
    fireEvent.change(field, { target: { value: 'OKX' } });
    expect(onChange).toHaveBeenCalledWith('OKX');
  });

  it('lays its hint out as text of its own while empty, so a long one wraps; typed text hides it', () => {
    const hint = 'Leave empty to use your account nickname';
    renderInTheme(
      <>
        <XQInput value="" label="Nickname" hint={hint} />
        <XQInput value="Ostrel" label="Bio" hint={hint} />
      </>,
    );
    const empty = screen.getByRole('textbox', { name: 'Nickname' });
    expect(empty).toHaveAttribute('placeholder', hint);
    expect(empty.parentElement!.querySelector('[aria-hidden="true"]')).toHaveTextContent(hint);
    expect(screen.getByRole('textbox', { name: 'Bio' }).parentElement!.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('hides a password and turns suggestions off when asked', () => {
    renderInTheme(<XQInput value="secret" label="Password" obscure enableSuggestions={false} autocorrect={false} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });
});
