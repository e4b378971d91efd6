// Accessors of the AI history, follow-ups, tracks, guest and quota prompts, the quant lab,
// answer feedback and the chart's level names.
import { defineAccessors, fill, type BlockKey } from './xq_strings_base';

/** Keys of the ai block, read by accessors of their own names. */
export type AiPlainKey = BlockKey<'ai'>;

const _followupKeys: ReadonlySet<string> = new Set([
  'aiFuNews',
  'aiFuTech',
  'aiFuFull',
  'aiFuSR',
  'aiFuGrid',
  'aiFuRisk',
  'aiFuVolume',
  'aiFuInvalid',
  'aiFuSize',
  'aiFuOrigin',
]);

export const aiAccessors = defineAccessors({
  aiChartCaption(n: number): string {
    return fill(this.lookup('aiChartCaption'), { n });
  },
  /** `n` counts from 0; the first day reads as day 1. */
  qlabRunning(n: number): string {
    return fill(this.lookup('qlabRunning'), { n: n + 1 });
  },
  qlabClosedN(n: number): string {
    return fill(this.lookup('qlabClosedN'), { n });
  },
  qlabVsBacktest(live: string, bt: string, n: number): string {
    return fill(this.lookup('qlabVsBacktest'), { live, bt, n });
  },
  qlabHealth(missed: number, gaps: number, time: string): string {
    return fill(this.lookup('qlabHealth'), { missed, gaps, time });
  },
  qlabReason(rate: string, z: string, crowd: string): string {
    return fill(this.lookup('qlabReason'), { rate, z, crowd });
  },
  qlabExitAt(time: string): string {
    return fill(this.lookup('qlabExitAt'), { time });
  },
  qlabExtended(n: number): string {
    return fill(this.lookup('qlabExtended'), { n });
  },
  qlabCarryReason(avg: string): string {
    return fill(this.lookup('qlabCarryReason'), { avg });
  },
  qlabCarryLatest(avg: string): string {
    return fill(this.lookup('qlabCarryLatest'), { avg });
  },
  qlabRotationReason(ret: string, rank: number, of: number): string {
    return fill(this.lookup('qlabRotationReason'), { ret, rank, of });
  },
  qlabRotationWeeks(n: number): string {
    return fill(this.lookup('qlabRotationWeeks'), { n });
  },

  /** A follow-up option by key; a free-form question is shown as it is, not looked up. */
  followupByKey(key: string): string {
    return _followupKeys.has(key) ? this.lookup(key) : key;
  },
  aiChartKind(kind: string): string {
    switch (kind) {
      case 'support':
        return this.lookup('aiChartSupport');
      case 'entry':
        return this.lookup('aiChartEntry');
      case 'stop':
        return this.lookup('aiChartStop');
      case 'target':
        return this.lookup('aiChartTarget');
      default:
        return this.lookup('aiChartResistance');
    }
  },
  aiTrackStatus(status: string): string {
    switch (status) {
      case 'triggered':
        return this.lookup('aiTrackStatusTriggered');
      case 'target_hit':
        return this.lookup('aiTrackStatusTargetHit');
      case 'stopped':
        return this.lookup('aiTrackStatusStopped');
      case 'expired':
        return this.lookup('aiTrackStatusExpired');
      default:
        return this.lookup('aiTrackStatusWatching');
    }
  },
  /** A quant lab rule's name; an unknown rule is shown by its id. */
  qlabName(rule: string): string {
    switch (rule) {
      case 'fade':
        return this.lookup('qlabNameFade');
      case 'carry':
        return this.lookup('qlabNameCarry');
      case 'rotation':
        return this.lookup('qlabNameRotation');
      default:
        return rule;
    }
  },
  /** A quant lab rule's description; an unknown rule has none. */
  qlabRule(rule: string): string {
    switch (rule) {
      case 'fade':
        return this.lookup('qlabRuleFade');
      case 'carry':
        return this.lookup('qlabRuleCarry');
      case 'rotation':
        return this.lookup('qlabRuleRotation');
      default:
        return '';
    }
  },
  qlabCloseReason(reason: string): string {
    switch (reason) {
      case 'flip':
        return this.lookup('qlabCloseFlip');
      case 'signal':
        return this.lookup('qlabCloseSignal');
      case 'rebalance':
        return this.lookup('qlabCloseRebalance');
      case 'stopped':
        return this.lookup('qlabCloseStopped');
      default:
        return this.lookup('qlabCloseExpired');
    }
  },
});

export type AiAccessors = typeof aiAccessors;
