// The AI simulation account's risk kind, read from the overview's "risk" object.
import { readDateTime } from '../core/date_reader';
import { isJsonMap, numberOf, textOf } from '../core/json/lenient';

export const AiSimRiskKind = {
  normal: 'normal',
  paused: 'paused',
  halted: 'halted',
  unknown: 'unknown',
} as const;
export type AiSimRiskKind = (typeof AiSimRiskKind)[keyof typeof AiSimRiskKind];

/** Today's date in UTC as "yyyy-MM-dd", the form of the service's "pausedDay". */
function _utcToday(now: Date): string {
  return now.toISOString().split('T')[0]!;
}

/** First match wins: halted, paused today (UTC), an unreadable update time, a readable drawdown. */
export function aiSimRiskKind(risk: unknown, now: Date = new Date()): AiSimRiskKind {
  if (!isJsonMap(risk)) return AiSimRiskKind.unknown;
  if (risk.halted === true) return AiSimRiskKind.halted;
  if (textOf(risk.pausedDay) === _utcToday(now)) return AiSimRiskKind.paused;
  if ('updatedAt' in risk && readDateTime(textOf(risk.updatedAt)) === null) return AiSimRiskKind.unknown;
  if (numberOf(risk.maxDrawdown) !== null) return AiSimRiskKind.normal;
  return AiSimRiskKind.unknown;
}
