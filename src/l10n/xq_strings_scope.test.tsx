import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './app_locale';
import { installTable } from './catalogue_tables';
import en from './tables/en.json';
import { XQStrings, XQStringsScope, currentLang, useXQStrings } from './xq_strings';

function Probe() {
  const s = useXQStrings();
  return (
    <p data-testid="probe">
      {s.retry} | {s.timeAgoDay(2)} | {XQStrings.t('cancel')} | {currentLang}
    </p>
  );
}

const app = (locale: AppLocale) => (
  <XQStringsScope locale={locale}>
    <Probe />
  </XQStringsScope>
);

describe('XQStringsScope', () => {
  it('switches every text in the same render when the locale changes', () => {
    const { rerender } = render(app({ languageCode: 'zh' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('重试 | 2天前 | 取消 | zh');

    rerender(app({ languageCode: 'en' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('Retry | 2d ago | Cancel | en');

    rerender(app({ languageCode: 'zh', countryCode: 'TW' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('重試 | 2天前 | 取消 | zh_TW');
  });

  it('re-renders its views when a table is installed while they are shown', () => {
    render(app({ languageCode: 'en' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('Retry |');
    try {
      act(() => installTable('en', { patch: { retry: 'Try again' } }));
      expect(screen.getByTestId('probe')).toHaveTextContent('Try again |');
    } finally {
      act(() => installTable('en', en));
    }
    expect(screen.getByTestId('probe')).toHaveTextContent('Retry |');
  });

  it('refuses a view outside any scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports it as well
    expect(() => render(<Probe />)).toThrow(/outside XQStringsScope/);
  });
});
