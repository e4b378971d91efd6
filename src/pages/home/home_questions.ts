import type { XQIconName } from '../../widgets/kit/icons/xq_icon';

export type QuestionTone = 'up' | 'down' | 'info' | 'warning' | 'primary';

export interface QuickQuestion {
  /** Catalogue key; the question sent is its text in the current language. */
  readonly key: string;
  readonly icon: XQIconName;
  readonly tone: QuestionTone;
}

/** All quick questions, in the order of the "more" sheet. */
export const quickQuestions: readonly QuickQuestion[] = [
  { key: 'homeQsChaseLong', icon: 'chart_up', tone: 'up' },
  { key: 'homeQsSR', icon: 'shield', tone: 'info' },
  { key: 'homeQsOutlook', icon: 'search', tone: 'primary' },
  { key: 'homeQsShort', icon: 'chart_down', tone: 'down' },
  { key: 'homeQsBottom', icon: 'chart_up', tone: 'up' },
  { key: 'homeQsOpenToday', icon: 'candle', tone: 'info' },
  { key: 'homeQsStopLoss', icon: 'warning', tone: 'down' },
  { key: 'homeQsLiqRisk', icon: 'warning', tone: 'down' },
  { key: 'homeQsTakeProfit', icon: 'coin_usd', tone: 'up' },
  { key: 'homeQsWeekTarget', icon: 'chart_up', tone: 'primary' },
  { key: 'homeQsNews', icon: 'news', tone: 'info' },
  { key: 'homeQsDca', icon: 'clock', tone: 'info' },
  { key: 'homeQsRange', icon: 'swap', tone: 'warning' },
];

const _byKey = new Map(quickQuestions.map((q) => [q.key, q]));

/** The four on the home page, two rows of two. */
export const homeQuestionRows: readonly (readonly QuickQuestion[])[] = [
  [_byKey.get('homeQsChaseLong')!, _byKey.get('homeQsSR')!],
  [_byKey.get('homeQsOutlook')!, _byKey.get('homeQsStopLoss')!],
];

const _toneColours: Readonly<Record<QuestionTone, string>> = {
  up: 'var(--zv-up)',
  down: 'var(--zv-down)',
  info: 'var(--zv-info)',
  warning: 'var(--zv-warn)',
  primary: 'var(--zv-brand)',
};

/** The icon colour of a tone; any other value, or none, takes the tertiary text colour. */
export function questionIconColor(tone: string | null | undefined): string {
  return tone && Object.hasOwn(_toneColours, tone) ? _toneColours[tone as QuestionTone] : 'var(--zv-text-tertiary)';
}
