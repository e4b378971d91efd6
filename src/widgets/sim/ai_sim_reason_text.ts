// Why an AI signal does or does not open a position, from the service's reason code.
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import type { XQStrings } from '../../l10n/xq_strings';
import { simEntryText } from './sim_entry_status';

export type AiSimReasonStrings = Pick<
  XQStrings,
  | 'locale'
  | 'aiSimSigWouldOpen'
  | 'aiSimSigBelow'
  | 'aiSimReasonChasing'
  | 'aiSimReasonAgainst'
  | 'aiSimReasonSpiked'
  | 'aiSimReasonStrongTrend'
  | 'aiSimReasonDev'
  | 'aiSimReasonDevTooFar'
  | 'aiSimSigNeutral'
  | 'aiSimSigStale'
  | 'aiSimSigHolding'
  | 'aiSimSigMaxOpen'
  | 'aiSimSigStopped'
  | 'aiSimReasonNoCandles'
  | 'aiSimReasonNoMark'
>;

const _FIRST_NUMBER = /(\d+(?:\.\d+)?)/;

function _figure(code: string, pattern: RegExp): string {
  return pattern.exec(code)?.[1] ?? '';
}

// Fixed codes of the service, so a Map: a plain object would answer "constructor".
const _fixed = new Map<string, (s: AiSimReasonStrings) => string>([
  ['no direction', (s) => s.aiSimSigNeutral],
  ['signal stale', (s) => s.aiSimSigStale],
  ['already holding this symbol', (s) => s.aiSimSigHolding],
  ['max open positions reached', (s) => s.aiSimSigMaxOpen],
  ['stopped', (s) => s.aiSimSigStopped],
  ['not enough candles', (s) => s.aiSimReasonNoCandles],
  ['no mark price', (s) => s.aiSimReasonNoMark],
]);

/** The text of a reason code; the tests run in a fixed order and the first that holds wins. */
export function aiSimReasonText(s: AiSimReasonStrings, code: string | null): string {
  if (code === null) return s.aiSimSigWouldOpen;
  if (code.startsWith('prob ')) return s.aiSimSigBelow(_figure(code, /< (\d+)/));
  const p = _figure(code, _FIRST_NUMBER);
  if (code.startsWith('chasing ')) return s.aiSimReasonChasing(p);
  if (code.startsWith('against trend ')) return s.aiSimReasonAgainst(p);
  if (code.startsWith('just spiked ')) return s.aiSimReasonSpiked(p);
  if (code.startsWith('strong trend ')) return s.aiSimReasonStrongTrend(p);
  if (code.startsWith('dev ') && code.includes('<')) return s.aiSimReasonDev(p);
  if (code.startsWith('dev ') && code.includes('>')) return s.aiSimReasonDevTooFar(p);
  const fixed = _fixed.get(code);
  if (fixed) return fixed(s);
  return simEntryText(s, code) ?? aiSimOptimizationText(s, code);
}
