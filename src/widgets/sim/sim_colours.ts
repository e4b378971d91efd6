import type { SimUsageLevel } from '../../data/models/sim_rules';

// The meaning colours are fixed, but small text in them must stay readable on both
// themes' surfaces (4.5:1): text takes the theme's readable shade of the same hue
// (the fixed value itself wherever that is readable), bars and borders the fixed value.
export const SIM_TEXT_UP = 'var(--zv-up-text)';
export const SIM_TEXT_DOWN = 'var(--zv-down-text)';
export const SIM_TEXT_WARN = 'var(--sim-warn-text)';

export const SIM_LEVEL_TEXT: Readonly<Record<SimUsageLevel, string>> = {
  safe: SIM_TEXT_UP,
  tight: SIM_TEXT_WARN,
  danger: SIM_TEXT_DOWN,
};
