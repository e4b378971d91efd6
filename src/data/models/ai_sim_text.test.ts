/*
 * Checks the completeness of the text table and the column each locale reads. The expected texts
 * come from the table itself, so these tests guard the column order and the fallback, not the
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { AI_SIM_OPTIMIZATION_TEXTS, aiSimOptimizationText } from './ai_sim_text';

const zh = { locale: { languageCode: 'zh' } };
const tw = { locale: { languageCode: 'zh', countryCode: 'TW' } };
/**
 * Script or country alone must be enough for traditional Chinese: this locale names no country,
 * and the Taiwan and Hong Kong ones name no script.
 */
const hant = { locale: { languageCode: 'zh', scriptCode: 'Hant' } };
const hk = { locale: { languageCode: 'zh', countryCode: 'HK' } };
const en = { locale: { languageCode: 'en' } };
const fr = { locale: { languageCode: 'fr' } };

describe('aiSimOptimizationText', () => {
  it('holds seventy rows, each with three non-empty texts', () => {
    expect(AI_SIM_OPTIMIZATION_TEXTS.size).toBe(70);
    for (const [key, row] of AI_SIM_OPTIMIZATION_TEXTS) {
      // The key is passed as the message, so a failure inside the loop names its row.
      expect(row.every((t) => t.trim() !== ''), key).toBe(true);
    }
  });

  it.each([...AI_SIM_OPTIMIZATION_TEXTS])('%s reads its column in each locale', (key, [zhText, twText, enText]) => {
    expect(aiSimOptimizationText(zh, key)).toBe(zhText);
    expect(aiSimOptimizationText(tw, key)).toBe(twText);
    expect(aiSimOptimizationText(hant, key)).toBe(twText);
    expect(aiSimOptimizationText(hk, key)).toBe(twText);
    expect(aiSimOptimizationText(en, key)).toBe(enText);
    expect(aiSimOptimizationText(fr, key)).toBe(enText);
  });

  // Names such as 'constructor' exist on each plain object, so they would find something there; in
  // the Map they are unknown keys.
  it.each(['expiredBadge', 'constructor', 'toString', '__proto__', ''])('an unknown key %j shows itself', (key) => {
    expect(aiSimOptimizationText(en, key)).toBe(key);
    expect(aiSimOptimizationText(zh, key)).toBe(key);
  });

  it('gives the rows without a named view their own texts', () => {
    for (const key of ['tab', 'manage', 'statistics', 'viewDetails', 'preflightTitle', 'drawdownLimit', 'since', 'running', 'promoted', 'rejected', 'cancelled', 'day', 'tradeUnit']) {
      expect(aiSimOptimizationText(en, key), key).not.toBe(key);
    }
  });
});
