// How the AI simulation account's risk kind is shown: colour, icon and text.
import { aiSimRiskKind, type AiSimRiskKind } from '../../data/ai_sim_display_state';
import type { AiSimRisk } from '../../data/models/ai_sim_overview';
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import type { AppLocale } from '../../l10n/app_locale';
import type { XQIconName } from '../kit/icons/xq_icon';
import { SIM_TEXT_DOWN, SIM_TEXT_UP, SIM_TEXT_WARN } from './sim_colours';

export interface AiSimRiskState {
  readonly kind: AiSimRiskKind;
  /** A CSS colour readable as text on both themes. */
  readonly colour: string;
  readonly icon: XQIconName;
  readonly text: string;
  /** The short form of the summary's metric. */
  readonly shortText: string;
}

const _look: Readonly<Record<AiSimRiskKind, { colour: string; icon: XQIconName; key: string }>> = {
  normal: { colour: SIM_TEXT_UP, icon: 'shield', key: 'riskNormal' },
  paused: { colour: SIM_TEXT_WARN, icon: 'clock', key: 'riskPaused' },
  halted: { colour: SIM_TEXT_DOWN, icon: 'warning', key: 'riskHalted' },
  unknown: { colour: 'var(--zv-text-secondary)', icon: 'info', key: 'riskUnknown' },
};

export function aiSimRiskState(strings: { readonly locale: AppLocale }, risk: AiSimRisk | null, now: Date = new Date()): AiSimRiskState {
  const kind = aiSimRiskKind(risk, now);
  const look = _look[kind];
  return {
    kind,
    colour: look.colour,
    icon: look.icon,
    text: aiSimOptimizationText(strings, look.key),
    shortText: aiSimOptimizationText(strings, `${look.key}Short`),
  };
}
