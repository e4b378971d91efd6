import { describe, expect, it } from 'vitest';
import { sameLangChoice } from './lang_sheet';

describe('sameLangChoice', () => {
  it.each([
    [{ languageCode: 'zh' }, { languageCode: 'zh', countryCode: 'TW' }, false],
    [{ languageCode: 'en' }, { languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'en' }, { languageCode: 'en' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: '' }, { languageCode: 'zh' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, { languageCode: 'zh' }, true],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameLangChoice(a, b)).toBe(same);
  });
});
