// One analysis reply as the conversation reads it, and the plain answer text made of it.
import { isJsonMap, textOf } from '../../core/json/lenient';
import { parseAiBlocks, type AiBlock } from './ai_block';
import { AiChart } from './ai_chart';
import { readAiNewsFollowup, type AiNewsFollowup } from './ai_followup';
import { AiReport } from './ai_report';

/** The fields of an analysis reply that the conversation uses. */
export interface AiAnalysisReply {
  /** The service asks back (which coin?) instead of analysing. */
  readonly clarify: boolean;
  readonly summary: string;
  /** What the answer is about when it is not a plain coin (a screenshot, a stock); "" when none. */
  readonly subjectName: string;
  /** False only when the service says the direction split does not apply. */
  readonly showBias: boolean;
  /** The reply's symbol as text; "" when absent. */
  readonly symbol: string;
  /** The symbol the conversation takes over from the reply, or null when it names none. */
  readonly answeredSymbol: string | null;
  /** The three shares as the service wrote them, "0" when absent. */
  readonly upPct: string;
  readonly downPct: string;
  readonly waitPct: string;
  /** The older fixed report, when the reply has one. */
  readonly report: AiReport | null;
  readonly conversationId: string | null;
  /** The structured answer, never empty (null without blocks), and its chart. */
  readonly blocks: readonly AiBlock[] | null;
  readonly chart: AiChart | null;
  readonly turnId: string | null;
  readonly followups: readonly string[] | null;
  readonly newsFollowup: AiNewsFollowup | null;
}

/** A share as the reply gives it: a number or a text, unchanged. */
function _pct(v: unknown): string {
  if (typeof v === 'number' || typeof v === 'string') return String(v);
  return '0';
}

/** A text that says something, or null. */
function _filledText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

function _followups(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  const items = v.filter((x): x is string => typeof x === 'string').map((x) => x.trim()).filter((x) => x !== '');
  return items.length > 0 ? items : null;
}

/**
 * The symbol a reply names, as the conversation keeps it: trimmed, in capitals, without one
 * trailing "USDT". Null when the value is not a text or nothing is left.
 */
export function adoptedSymbolOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let s = value.trim().toUpperCase();
  if (s.endsWith('USDT')) s = s.slice(0, -4);
  return s === '' ? null : s;
}

export const AiAnalysisReply = {
  fromJson(answer: unknown): AiAnalysisReply {
    const data = isJsonMap(answer) ? answer : {};
    const blocks = parseAiBlocks(data.blocks);
    return {
      clarify: data.clarify === true,
      summary: textOf(data.summary),
      subjectName: typeof data.subjectName === 'string' ? data.subjectName : '',
      showBias: data.showBias !== false,
      symbol: textOf(data.symbol),
      answeredSymbol: adoptedSymbolOf(data.symbol),
      upPct: _pct(data.upPct),
      downPct: _pct(data.downPct),
      waitPct: _pct(data.waitPct),
      report: AiReport.fromJson(data.report),
      conversationId: _filledText(data.conversationId),
      blocks: blocks.length > 0 ? blocks : null,
      chart: AiChart.fromJson(data.chart),
      turnId: _filledText(data.turnId),
      followups: _followups(data.followups),
      newsFollowup: readAiNewsFollowup(data.newsFollowup),
    };
  },
};

/** The words of the three directions in the reader's language. */
export interface AiBiasLabels {
  readonly up: string;
  readonly down: string;
  readonly wait: string;
}

/**
 * The plain answer text of a reply: the question back, the subject with its summary, the
 * symbol with its summary, or the symbol with the three shares and the summary.
 */
export function fmtAnalysis(reply: AiAnalysisReply, labels: AiBiasLabels): string {
  if (reply.clarify) return reply.summary.trim();
  let text: string;
  if (reply.subjectName.trim() !== '') {
    text = `${reply.subjectName.trim()}\n${reply.summary}`;
  } else if (!reply.showBias) {
    text = `${reply.symbol}\n${reply.summary}`;
  } else {
    const split = `${labels.up} ${reply.upPct}%  ${labels.down} ${reply.downPct}%  ${labels.wait} ${reply.waitPct}%`;
    text = `${reply.symbol}  ${split}\n${reply.summary}`;
  }
  return text.trim();
}
