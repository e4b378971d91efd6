// The setup of the AI simulation: the markets line, the presets and how a preset's
// fractions read as percentages.
import type { AiSimOverview, AiSimPresetParams } from './ai_sim_overview';
import { simBase } from './sim_format';

export const AI_SIM_PRESETS = ['conservative', 'balanced', 'aggressive'] as const;
export type AiSimPresetId = (typeof AI_SIM_PRESETS)[number];
export const AI_SIM_DEFAULT_PRESET: AiSimPresetId = 'balanced';

const _SCOPE_FALLBACK = 'BTC / ETH / SOL';

/** The markets: up to four names, or three and " +" the number of the rest. */
export function aiSimScopeLabel(symbols: readonly string[]): string {
  const names = symbols.map(simBase);
  if (names.length === 0) return _SCOPE_FALLBACK;
  if (names.length <= 4) return names.join(' / ');
  return `${names.slice(0, 3).join(' / ')} +${names.length - 3}`;
}

/** Half away from zero, whatever the sign (`Math.round(-12.5)` is -12). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A fraction as a percentage without "%": 0.03 → "3", 0.0125 → "1.3", -0.0125 → "-1.3". */
export function aiSimFractionPct(v: number): string {
  const y = roundHalfAway(v * 1000) / 10;
  return Number.isInteger(y) ? String(y === 0 ? 0 : y) : y.toFixed(1);
}

export interface AiSimPresetRows {
  leverage: string;
  stopTarget: string;
  marginCap: string;
  maxOpen: string;
}

/** The values of the parameter card of one preset (null when the overview has none). */
export function aiSimPresetRows(p: AiSimPresetParams | null): AiSimPresetRows {
  const stop = p?.stopPct ?? null;
  const take = p?.takePct ?? null;
  const margin = p?.positionPct ?? null;
  return {
    leverage: `${p?.leverageText ?? '—'}x`,
    stopTarget: stop !== null && take !== null ? `-${aiSimFractionPct(stop)}% / +${aiSimFractionPct(take)}%` : '—',
    marginCap: margin !== null ? `${aiSimFractionPct(margin)}%` : '—',
    maxOpen: p?.maxOpenText ?? '—',
  };
}

/** The chosen preset's parameters from the overview's "presets"; null when it has none. */
export function aiSimPresetParams(overview: AiSimOverview | null, preset: string): AiSimPresetParams | null {
  return overview?.presets.get(preset) ?? null;
}
