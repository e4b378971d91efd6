// The older fixed form of an answer: trend, signal, entry advice, a long and a short plan and
// the risk, each a text. Kept with the conversation, so it is written back as it was read.
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';

/** One side's plan; a line the answer leaves out is "". */
export interface AiReportPlan {
  readonly trigger: string;
  readonly entry: string;
  readonly stop: string;
  readonly target: string;
}

/** The report's sections, trimmed; a section the answer leaves out is "". */
export interface AiReport {
  readonly trend: string;
  readonly signal: string;
  readonly entry: { readonly advice: string; readonly reason: string };
  readonly long: AiReportPlan;
  readonly short: AiReportPlan;
  readonly risk: string;
}

const _map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const _s = (m: JsonMap, key: string) => textOf(m[key]).trim();

function _plan(v: unknown): AiReportPlan {
  const m = _map(v);
  return { trigger: _s(m, 'trigger'), entry: _s(m, 'entry'), stop: _s(m, 'stop'), target: _s(m, 'target') };
}

export const AiReport = {
  /** The report of a reply or of a saved turn; null when it is not an object. */
  fromJson(v: unknown): AiReport | null {
    if (!isJsonMap(v)) return null;
    const entry = _map(v.entry);
    return {
      trend: _s(v, 'trend'),
      signal: _s(v, 'signal'),
      entry: { advice: _s(entry, 'advice'), reason: _s(entry, 'reason') },
      long: _plan(v.long),
      short: _plan(v.short),
      risk: _s(v, 'risk'),
    };
  },

  /** The service's own form, so that a saved turn reads back the same. */
  toJson(r: AiReport): JsonMap {
    return { trend: r.trend, signal: r.signal, entry: { ...r.entry }, long: { ...r.long }, short: { ...r.short }, risk: r.risk };
  },
};
