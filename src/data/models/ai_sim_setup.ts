// The setup of the AI simulation: the markets line, the presets and how a preset's
// fractions read as percentages.
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';
import { simBase, simNum } from './sim_format';

export const AI_SIM_PRESETS = ['conservative', 'balanced', 'aggressive'] as const;
export type AiSimPresetId = (typeof AI_SIM_PRESETS)[number];
export const AI_SIM_DEFAULT_PRESET: AiSimPresetId = 'balanced';

const _SCOPE_FALLBACK = 'BTC / ETH / SOL';

/** The markets: up to four names, or three and " +" the number of the rest. */
export function aiSimScopeLabel(symbols: unknown): string {
  const names = (Array.isArray(symbols) ? symbols : []).map((s) => simBase(textOf(s)));
  if (names.length === 0) return _SCOPE_FALLBACK;
  if (names.length <= 4) return names.join(' / ');
  return `${names.slice(0, 3).join(' / ')} +${names.length - 3}`;
}

/** Half away from zero, whatever the sign (`Math.round(-12.5)` is -12). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A fraction as a percentage without "%": 0.03 → "3", 0.0125 → "1.3", -0.0125 → "-1.3". */
export function aiSimFractionPct(v: unknown): string {
  const y = roundHalfAway(simNum(v) * 1000) / 10;
  return Number.isInteger(y) ? String(y === 0 ? 0 : y) : y.toFixed(1);
}

export interface AiSimPresetRows {
  leverage: string;
  stopTarget: string;
  marginCap: string;
  maxOpen: string;
}

/** The values of the parameter card of one preset object ({} when absent). */
export function aiSimPresetRows(params: unknown): AiSimPresetRows {
  const p: JsonMap = isJsonMap(params) ? params : {};
  const has = (k: string) => p[k] !== undefined && p[k] !== null;
  return {
    leverage: `${has('leverage') ? textOf(p.leverage) : '—'}x`,
    stopTarget:
      has('stopPct') && has('takePct') ? `-${aiSimFractionPct(p.stopPct)}% / +${aiSimFractionPct(p.takePct)}%` : '—',
    marginCap: has('positionPct') ? `${aiSimFractionPct(p.positionPct)}%` : '—',
    maxOpen: has('maxOpen') ? textOf(p.maxOpen) : '—',
  };
}

/** The chosen preset's object from the overview's "presets". */
export function aiSimPresetParams(overview: JsonMap, preset: string): JsonMap {
  const presets = overview.presets;
  if (!isJsonMap(presets)) return {};
  const p = presets[preset];
  return isJsonMap(p) ? p : {};
}
