// The AI simulation account's risk kind, from the overview's "risk" object.
import type { AiSimRisk } from './models/ai_sim_overview';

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
export function aiSimRiskKind(risk: AiSimRisk | null, now: Date = new Date()): AiSimRiskKind {
  if (!risk) return AiSimRiskKind.unknown;
  if (risk.halted) return AiSimRiskKind.halted;
  if (risk.pausedDay === _utcToday(now)) return AiSimRiskKind.paused;
  if (risk.updatedAtUnreadable) return AiSimRiskKind.unknown;
  if (risk.maxDrawdown !== null) return AiSimRiskKind.normal;
  return AiSimRiskKind.unknown;
}
