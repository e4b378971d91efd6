import type { MockFaultRule } from './fault_rules';
import { blocksAnswer, reportAnswer } from './fixtures/ai_answers';
import { fiveAiTracks, trackRecordAccuracy, trackRecordHistory, trackRecordTooFew, trackRecordUnavailable } from './fixtures/ai_track_record';

function _answers(path: string, data: unknown): MockFaultRule {
  return { method: 'GET', path, fault: { kind: 'data', data } };
}
import { AI_SIGNAL_SCENARIOS } from './fixtures/ai_signal_scenarios';

function _analysisAnswers(data: Record<string, unknown>): MockFaultRule {
  return { method: 'POST', path: '/ai/analyze', fault: { kind: 'data', data } };
}

/** Named sets of fault rules; plain data, so browser tests can hand them to the page. */
export const MOCK_SCENARIOS = {
  /** The service demands a newer app on every request. */
  upgradeRequired: [
    { method: '*', path: '*', fault: { kind: 'status', status: 426, body: { message: 'Please upgrade the app' } } },
  ],
  /** The region check says the user's region is not served. */
  regionBlocked: [{ method: 'GET', path: '/geo/access', fault: { kind: 'data', data: { blocked: true, country: 'CN' } } }],
  /** The region check never answers. */
  regionCheckHangs: [{ method: 'GET', path: '/geo/access', fault: { kind: 'hang' } }],
  /** The region check answers after 5 s. */
  regionCheckSlow: [{ method: 'GET', path: '/geo/access', fault: { kind: 'delay', ms: 5000 } }],
  /** No request reaches the service. */
  offline: [{ method: '*', path: '*', fault: { kind: 'offline' } }],
  /** No request is ever answered: the client's own time-out fires. */
  timeout: [{ method: '*', path: '*', fault: { kind: 'hang' } }],
  /** The service says the stored session is no longer valid. */
  sessionExpired: [{ method: 'GET', path: '/auth/me', fault: { kind: 'code', code: 10101, message: 'token expired' } }],
  /** The analysis asks back which coin is meant. */
  aiClarify: [_analysisAnswers({ clarify: true, summary: ' Which coin do you mean? ' })],
  /** The analysis is about a named subject (a stock) rather than a plain coin. */
  aiSubject: [_analysisAnswers({ subjectName: 'Nvidia', symbol: 'NVDA', summary: 'Chips lead.' })],
  /** The analysis has no direction split. */
  aiNoBias: [_analysisAnswers({ showBias: false, symbol: 'XAU', summary: 'Gold steady.' })],
  /** The analysis answers an empty reply. */
  aiEmpty: [_analysisAnswers({})],
  /** The analysis answers blocks of every kind with a six-day chart. */
  aiBlocks: [_analysisAnswers(blocksAnswer())],
  /** The same blocks without the service's follow-ups or a news follow-up. */
  aiBlocksNoFollowups: [_analysisAnswers(blocksAnswer(undefined, { followups: false }))],
  /** The same blocks with only four candles: too few for a chart. */
  aiBlocksFewCandles: [_analysisAnswers(blocksAnswer(4))],
  /** The analysis answers the older fixed report, its short plan empty. */
  aiReport: [_analysisAnswers(reportAnswer())],
  /** Push switch changes wait until the test calls `release()`. */
  notificationPrefsHeld: [{ method: 'PATCH', path: '/notifications/prefs', fault: { kind: 'hold' } }],
  /** Analyses wait until the test calls `release()`. */
  aiHeld: [{ method: 'POST', path: '/ai/analyze', fault: { kind: 'hold' } }],
  /** The track record: 120 settled with every figure, and six calls over three coins. */
  trackRecord: [_answers('/ai/signals/accuracy', trackRecordAccuracy), _answers('/ai/signals/history', trackRecordHistory)],
  /** The same calls, too few settled for a hit rate. */
  trackRecordTooFew: [_answers('/ai/signals/accuracy', trackRecordTooFew), _answers('/ai/signals/history', trackRecordHistory)],
  /** The same calls, an accuracy answer without a settled count. */
  trackRecordUnavailable: [_answers('/ai/signals/accuracy', trackRecordUnavailable), _answers('/ai/signals/history', trackRecordHistory)],
  /** Five tracks: two realized (one with costs), one open, one watching, one stopped before entry. */
  aiTracksFive: [_answers('/ai/tracks', fiveAiTracks)],
  ...AI_SIGNAL_SCENARIOS,
} satisfies Record<string, MockFaultRule[]>;

export type MockScenarioName = keyof typeof MOCK_SCENARIOS;
