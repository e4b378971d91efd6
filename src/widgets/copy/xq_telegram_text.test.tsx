import { describe, expect, it } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { PlainStrategyText, XQTelegramText } from './xq_telegram_text';

const tw = { locale: { languageCode: 'zh', countryCode: 'TW' } };

describe('strategy messages in traditional Chinese', () => {
  it('converts each run after the cut, so the entities keep their offsets in the text as it came', () => {
    // 𫖯 (U+2B5AF, two UTF-16 units) becomes 頫 (one unit): converted first, the bold run would slip.
    const text = '𫖯视支撑线，继续持有';
    const bold = { type: 'bold', offset: 3, length: 3 };
    const { getByTestId } = renderInTheme(<XQTelegramText text={text} entities={[bold]} />, tw);
    const spans = Array.from(getByTestId('tg-text').children, (el) => [el.textContent, (el as HTMLElement).style.fontWeight]);
    expect(spans).toEqual([
      ['頫視', ''],
      ['支撐線', '700'],
      ['，繼續持有', ''],
    ]);
  });

  it('converts a plain message line by line, list markers kept', () => {
    const { getByTestId } = renderInTheme(<PlainStrategyText text={'1. 两单止盈\n- 止损设在支撑线下方'} />, tw);
    expect(getByTestId('tg-plain').textContent).toBe('1.兩單止盈•止損設在支撐線下方');
  });
});
