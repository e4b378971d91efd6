/*
 * Pins the text shown for each reason code by passing raw codes to aiSimReasonText with real
 * string tables. The English table covers the prefixed codes that carry a figure, the fixed codes
 * and the fall-through cases. A smaller Chinese check shows that the language follows the table
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import { aiSimReasonText } from './ai_sim_reason_text';

const en = new XQStrings({ languageCode: 'en' });
const zh = new XQStrings({ languageCode: 'zh' });

describe('aiSimReasonText', () => {
  // In 'prob 52 < 55' the figure after "<" is used, so 55 appears and not 52. 'prob low' has no
  // figure and leaves a gap before the percent sign. An unknown code comes back unchanged.
  it.each<[string | null, string]>([
    [null, 'Qualifies, opens next round'],
    ['prob < 60', 'Below 60% threshold'],
    ['prob 52 < 55', 'Below 55% threshold'],
    ['prob low', 'Below % threshold'],
    ['chasing 4.2%', 'Already up 4.2%, not chasing'],
    ['against trend 1.5%', 'Price 1.5% against the signal, waiting'],
    ['just spiked 2%', 'Just moved 2%, waiting'],
    ['strong trend 3.1%', 'AI sees a 3.1% trend, not fading'],
    ['dev 1.8% < 2.5%', '1.8% from average, below threshold'],
    ['dev 6.2% > 5%', '6.2% away, too far to fade'],
    ['no direction', 'AI neutral, no trade'],
    ['signal stale', 'Signal expired'],
    ['already holding this symbol', 'Holding'],
    ['max open positions reached', 'Max positions reached'],
    ['stopped', 'Stopped'],
    ['not enough candles', 'Not enough candles'],
    ['no mark price', 'No price'],
    ['waiting for pullback', 'Waiting for pullback'],
    ['riskNormal', 'Risk controls normal'],
    ['a code no table knows', 'a code no table knows'],
    ['constructor', 'constructor'],
  ])('%j reads %j', (code, text) => {
    expect(aiSimReasonText(en, code)).toBe(text);
  });

  // Covers one code with a figure and one without.
  it('speaks the locale’s language', () => {
    expect(aiSimReasonText(zh, 'prob < 60')).toBe('未到 60% 门槛');
    expect(aiSimReasonText(zh, 'waiting for pullback')).toBe('等待回调');
  });
});
