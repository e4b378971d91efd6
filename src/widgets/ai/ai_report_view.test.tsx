/*
 * Checks which sections `AiReportView` shows and when. Fake timers drive the step-by-step reveal,
 * so the exact millisecond of a step and the absence of leftover timers can be tested. Reports are
 * built through `AiReport.fromJson`, so the cases also cover how unusable fields reach the view.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportAnswer } from '../../../mock/fixtures/ai_answers';
import { AiReport } from '../../data/models/ai_report';
import type { ReactElement } from 'react';
import { XQStringsScope } from '../../l10n/xq_strings';
import { renderInTheme } from '../kit/kit_testing';
import { AiReportView } from './ai_report_view';

/** The tree that `renderInTheme` builds, so that a rerender keeps the view's state. */
const inTheme = (ui: ReactElement) => (
  <XQStringsScope locale={{ languageCode: 'en' }}>
    <div className="zv-light">{ui}</div>
  </XQStringsScope>
);
/**
 * A tick changes React state, so the clock is moved inside `act` to have the new render in place
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const report = AiReport.fromJson(reportAnswer().report)!;

describe('AiReportView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The risk note holds the sixth and last place. The five empty places before it still take their
  // steps, so it appears at 1900 ms and not at once.
  it('shows a report with only a risk note after five ticks, and then stops', () => {
    renderInTheme(<AiReportView answer="Lead" report={AiReport.fromJson({ risk: 'Thin books' })!} animate />);
    expect(screen.getByTestId('ai-report')).toHaveTextContent('Lead');
    advance(1899);
    expect(screen.queryByTestId('ai-report-risk')).toBeNull();
    advance(1);
    expect(screen.getByTestId('ai-report-risk')).toHaveTextContent('RiskThin books');
    // A finished reveal must not leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every section at once without animate, and the empty short plan not at all', () => {
    renderInTheme(<AiReportView answer="Lead" report={report} animate={false} />);
    const card = screen.getByTestId('ai-report');
    // Title and text are separate elements with no space between them, so their texts join
    // directly here.
    expect(card).toHaveTextContent('TrendSideways between 3,300 and 3,500');
    expect(card).toHaveTextContent('Entry adviceBuy near 3,320WhyRange floor held 3 times');
    expect(screen.getByTestId('ai-report-long')).toHaveTextContent('Long planTriggerHold 3,300Entry3,320Stop loss3,260Targets3,480');
    expect(screen.queryByTestId('ai-report-short')).toBeNull();
    expect(screen.getByTestId('ai-report-risk')).toBeInTheDocument();
  });

  // The view hides a field only when it is exactly an empty string, so wrong types and blanks have
  // to be turned into that while parsing.
  it.each([
    ['an entry that is a text', { entry: 'buy' }, 'Entry advice'],
    ['an entry that is a list', { entry: ['a'] }, 'Entry advice'],
    ['a plan of blanks', { long: { trigger: ' ', stop: null } }, 'Long plan'],
  ])('shows no section for %s', (_name, r, absent) => {
    renderInTheme(<AiReportView answer="Lead" report={AiReport.fromJson(r)!} animate={false} />);
    expect(screen.getByTestId('ai-report')).not.toHaveTextContent(absent);
  });

  it('gives a plan with only a stop its single line; shows all at once when animate goes off', () => {
    const view = renderInTheme(<AiReportView answer="" report={AiReport.fromJson({ trend: 'Up', short: { stop: '3,600' } })!} animate />);
    expect(screen.queryByTestId('ai-report-short')).toBeNull();
    // Wrapped in the same tree as the first render; a different one would remount the view, and
    // the switch from animated to not animated would go untested.
    view.rerender(inTheme(<AiReportView answer="" report={AiReport.fromJson({ trend: 'Up', short: { stop: '3,600' } })!} animate={false} />));
    expect(screen.getByTestId('ai-report-short')).toHaveTextContent('Short planStop loss3,600');
    // Turning `animate` off midway must also stop the pending reveal.
    expect(vi.getTimerCount()).toBe(0);
  });
});
