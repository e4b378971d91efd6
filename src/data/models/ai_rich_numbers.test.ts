import { describe, expect, it } from 'vitest';
import { emphasizeNumbers } from './ai_rich_numbers';

const strong = (text: string) =>
  emphasizeNumbers(text)
    .filter((r) => r.strong)
    .map((r) => r.text);

describe('emphasizeNumbers', () => {
  it('splits a range out as one strong run between plain ones', () => {
    expect(emphasizeNumbers('BTC 650 - 665 支撑')).toEqual([
      { strong: false, text: 'BTC ' },
      { strong: true, text: '650 - 665' },
      { strong: false, text: ' 支撑' },
    ]);
  });

  it.each([
    ['+3.5% and $1.2', ['+3.5%', '$1.2']],
    ['down −2%', ['−2%']],
    ['48 根', ['48']],
    ['12-01-05', ['12-01', '-05']],
    ['Support 65,000 holds', ['65,000']],
    ['20% more', ['20%']],
    ['2 million', ['2']],
    ['100 MB', ['100']],
    ['3 SOL', ['3']],
    ['Holding above 66,000 support; a retest of 69,000 is likely within 3 days.', ['66,000', '69,000']],
    ['Up 12% in 3 months, tested 2 times', ['12%']],
  ])('%s has the strong runs %j', (text, expected) => {
    expect(strong(text)).toEqual(expected);
  });

  it.each([
    ...['24h', '3x', '10m', '5 min', '24 hours', '1 小时', '5 分钟', '7天', '2 HRS', '4H'],
    ...['30s', '45 seconds', '7d', '5 days', '2w', '2 weeks', '3 mo', '3 months', '1 year', '2 yrs', '2 times', '1 time'],
    ...['1 小時', '5 分鐘', '30秒', '2周', '2週', '1 星期', '3个月', '3個月', '1年', '3次', '2倍'],
  ])('%s stays plain', (text) => {
    expect(emphasizeNumbers(text)).toEqual([{ strong: false, text }]);
  });

  it('gives one run for a text without digits or a bare number, none for ""', () => {
    expect(emphasizeNumbers('no digits')).toEqual([{ strong: false, text: 'no digits' }]);
    expect(emphasizeNumbers('67,250.5')).toEqual([{ strong: true, text: '67,250.5' }]);
    expect(emphasizeNumbers('')).toEqual([]);
  });

  it('joins a skipped number into the plain text around it', () => {
    const runs = emphasizeNumbers('Funding +0.01% per 8h, OI 3');
    expect(runs).toEqual([
      { strong: false, text: 'Funding ' },
      { strong: true, text: '+0.01%' },
      { strong: false, text: ' per 8h, OI ' },
      { strong: true, text: '3' },
    ]);
    expect(runs.map((r) => r.text).join('')).toBe('Funding +0.01% per 8h, OI 3');
  });
});
