/*
 * Checks the risk kind derived from raw overview JSON. Each case goes through readAiSimOverview
 * first, so the reader's treatment of odd values is tested together with the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { aiSimRiskKind } from './ai_sim_display_state';
import { readAiSimOverview } from './models/ai_sim_overview';

// 23:30 on 1 March in UTC is already 2 March east of Greenwich.
const now = new Date('2026-03-01T23:30:00Z');

describe('aiSimRiskKind', () => {
  // The halted case also carries today's pausedDay and a readable drawdown, which pins halted as
  // the first rule. A pausedDay of 2 March gives normal even where the local date is already 2
  // March.
  it.each([
    ['no risk object', null, 'unknown'],
    ['a list', [], 'unknown'],
    ['an empty object', {}, 'unknown'],
    ['halted, even when paused today', { halted: true, pausedDay: '2026-03-01', maxDrawdown: 0.01 }, 'halted'],
    ['halted as text is not halted', { halted: 'true', maxDrawdown: 0.01 }, 'normal'],
    ['paused on today’s UTC date, no drawdown', { pausedDay: '2026-03-01' }, 'paused'],
    ['paused on another day', { pausedDay: '2026-03-02', maxDrawdown: 0.02 }, 'normal'],
    ['an update time that is no date', { updatedAt: 'soon', maxDrawdown: 0.02 }, 'unknown'],
    ['a null update time', { updatedAt: null, maxDrawdown: 0.02 }, 'unknown'],
    ['a readable update time', { updatedAt: '2026-03-01T23:25:00Z', maxDrawdown: 0.02 }, 'normal'],
    ['a drawdown as text', { maxDrawdown: '0.05' }, 'normal'],
    ['a drawdown that is no number', { maxDrawdown: '5%' }, 'unknown'],
  ])('%s', (_name, risk, kind) => {
    expect(aiSimRiskKind(readAiSimOverview({ risk }).risk, now)).toBe(kind);
  });
});
