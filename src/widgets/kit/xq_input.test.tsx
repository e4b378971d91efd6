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
    const box = field.parentElement!;
    expect(field).toHaveAttribute('aria-invalid', 'true');
    fireEvent.focus(field);
    // Focus and error together: the style sheet lets the focus border win.
    expect(box).toHaveAttribute('data-focused');
    expect(box).toHaveAttribute('data-error');
    fireEvent.change(field, { target: { value: 'OKX' } });
    expect(onChange).toHaveBeenCalledWith('OKX');
  });

  it('hides a password and turns suggestions off when asked', () => {
    renderInTheme(<XQInput value="secret" label="Password" obscure enableSuggestions={false} autocorrect={false} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });
});
