import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_exception';
import { readSimEntryControl } from '../../data/models/sim_entry_control';
import { renderInTheme } from '../kit/kit_testing';
import { XQToast } from '../kit/xq_toast';
import { simEntryText, SimEntryStatus } from './sim_entry_status';

describe('simEntryText', () => {
  it.each<[Parameters<typeof simEntryText>[0]['locale'], string]>([
    [{ languageCode: 'zh' }, '已暂停开仓'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '已暂停开仓'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '已暫停開倉'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '已暫停開倉'],
    [{ languageCode: 'zh', countryCode: 'MO' }, '已暫停開倉'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, '已暫停開倉'],
    [{ languageCode: 'en', countryCode: 'US' }, 'New entries paused'],
    [{ languageCode: 'fr' }, 'New entries paused'],
  ])('%j picks its column', (locale, want) => expect(simEntryText({ locale }, 'entry manually paused')).toBe(want));

  it.each(['unknown key', 'constructor', 'Resume', ''])('has no text for %j', (key) =>
    expect(simEntryText({ locale: { languageCode: 'en' } }, key)).toBeNull(),
  );

  it('reads the wait reasons the service sends', () => {
    expect(simEntryText({ locale: { languageCode: 'zh', countryCode: 'TW' } }, 'contract reward after costs')).toBe('扣除成本後收益空間不足');
  });
});

describe('SimEntryStatus', () => {
  it.each<[string, Record<string, unknown> | null, boolean, string | null, boolean]>([
    ['risk halt, no button', { paused: 'risk' }, true, 'Risk halt', false],
    ['manual pause with resume', { paused: 'manual' }, true, 'New entries paused', true],
    ['manual pause without an action', { paused: 'manual' }, false, 'New entries paused', false],
    ['no "paused"', { reason: 'x' }, true, null, false],
    ['another value', { paused: 'later' }, true, null, false],
    ['no entry control', null, true, null, false],
  ])('%s', (_name, entryControl, withAction, text, button) => {
    const { container } = renderInTheme(<SimEntryStatus entryControl={readSimEntryControl(entryControl)} onResume={withAction ? vi.fn() : null} />);
    if (text === null) expect(container.querySelector('[data-testid="sim-entry-status"]')).toBeNull();
    else expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(button);
  });

  it('runs one resume at a time, busy meanwhile, and toasts a failure by its message', async () => {
    let fail!: (e: unknown) => void;
    const onResume = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const toast = vi.spyOn(XQToast, 'show');
    renderInTheme(<SimEntryStatus entryControl={{ paused: 'manual' }} onResume={onResume} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onResume).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => fail(new ApiException(40000, 'This grid has stopped')));
    expect(toast).toHaveBeenCalledWith('This grid has stopped');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy');
  });
});
