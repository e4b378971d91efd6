import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderCopyView } from '../../testing/copy_testing';
import TraderApplyPage from './trader_apply_page';

// The exchange's credentials are no login of this site: no password manager may take them for one.
describe('the credential fields of the trader application', () => {
  it.each([
    ['trader-api-secret-field', true],
    ['trader-api-passphrase-field', true],
    ['trader-api-key-field', false],
  ])('%s: a text field with autofill off, masked: %s', (testId, masked) => {
    renderCopyView(<TraderApplyPage />);
    const field = screen.getByTestId(testId);
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field.className.includes('secret')).toBe(masked);
    expect(field.hasAttribute('data-1p-ignore')).toBe(masked);
  });

  it('leaves no password field on the page for a manager to save or fill', () => {
    const { container } = renderCopyView(<TraderApplyPage />);
    expect(container.querySelectorAll('input[type="password"]')).toHaveLength(0);
  });
});
