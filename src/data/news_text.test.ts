/*
 * Checks the handling of news text: cleanup of tags and entities, removal of a leading source
 * name, splitting into paragraphs and the language test. The later groups also contain inputs with
 * raw tags or entities, so their results depend on that markup being resolved first.
 */
import { describe, expect, it } from 'vitest';
import { cleanNewsText, newsMatchesLanguage, newsParagraphs, removeNewsSourcePrefix } from './news_text';

describe('cleanNewsText', () => {
  // Escaped markup is decoded and not stripped: '&amp;lt;x&amp;gt;' ends as '<x>'. A numeric
  // entity may lack its semicolon but needs digits and a lowercase x, and a number above 1114111
  // (0x10FFFF), the last Unicode code point, vanishes from the text.
  it.each([
    ['a<BR/>b&amp;lt;x&amp;gt;', 'a\nb<x>'],
    ['a<br>b<br />c<Br  />d', 'a\nb\nc\nd'],
    ['<p>one</p >two</P>', 'one\n\ntwo'],
    ['<b>bold</b> and <a href="x">link</a>', 'bold and link'],
    ['&#65#&#66;&#67', 'ABC'],
    ['&#x41;&#x6a;', 'Aj'],
    ['&#;', '&#;'],
    ['&#X41;', '&#X41;'],
    ['a&#99999999999999999999;b', 'ab'],
    ['a&#1114112;b&#x110000;c', 'abc'],
    ['&#128512;', '😀'],
    ['a&nbsp;b &quot;c&quot; &apos;d&#39; e&hellip;', 'a b "c" \'d\' e…'],
    ['a \t\t b', 'a b'],
    ['a  \n  b', 'a\nb'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['  \n a \n ', 'a'],
  ])('%j → %j', (input, out) => {
    expect(cleanNewsText(input)).toBe(out);
  });
});

describe('removeNewsSourcePrefix', () => {
  // The name matches whatever its case and spacing, and it goes only from the start of the text,
  // along with the separator after it. 'a.b (c)' shows that the punctuation in a name is matched
  // literally.
  it.each([
    ['阿尔法快讯：比特币上涨', '阿尔法', '比特币上涨'],
    ['阿爾法快訊: 上漲', '阿爾法', '上漲'],
    ['阿尔法报道，上涨', '阿尔法', '上涨'],
    ['alpha  desk, bitcoin rose', 'Alpha Desk', 'bitcoin rose'],
    ['ALPHADESK: bitcoin rose', 'Alpha Desk', 'bitcoin rose'],
    ['Bitcoin rose, says Alpha Desk', 'Alpha Desk', 'Bitcoin rose, says Alpha Desk'],
    ['<p>text</p>', '', 'text'],
    ['text', '   ', 'text'],
    ['a.b (c) rose', 'a.b (c)', 'rose'],
  ])('%j without %j → %j', (text, source, out) => {
    expect(removeNewsSourcePrefix(text, source)).toBe(out);
  });
});

describe('newsParagraphs', () => {
  // The closing mark is part of n, so the lengths below can be added up directly.
  const sentence = (n: number) => `${'字'.repeat(n - 1)}。`;

  it('keeps a single paragraph of 220 whole and packs one of 221 at 180, without spaces', () => {
    const exactly = sentence(100) + sentence(100) + sentence(20);
    expect(exactly.length).toBe(220);
    expect(newsParagraphs(exactly)).toEqual([exactly]);
    // 100 + 60 + 61 = 221, one past the limit. The first two sentences make 160; the third would
    // bring that to 221, over 180, so it starts a new paragraph.
    const longer = sentence(100) + sentence(60) + sentence(61);
    expect(newsParagraphs(longer)).toEqual([sentence(100) + sentence(60), sentence(61)]);
  });

  it('lets one sentence alone pass the packing length', () => {
    const long = sentence(230);
    expect(newsParagraphs(`${long}ok.`)).toEqual([long, 'ok.']);
  });

  it('never packs two paragraphs, whatever their length', () => {
    const a = sentence(300);
    expect(newsParagraphs(`${a}<br>short`)).toEqual([a, 'short']);
  });

  // The leading mark and the '！！' close no text of their own and disappear. The two sentences stay
  // apart because 150 + 80 = 230 is over 180.
  it('drops a sentence mark that follows no text', () => {
    const body = `。${sentence(150)}！！${sentence(80)}`;
    expect(newsParagraphs(body)).toEqual([sentence(150), sentence(80)]);
  });

  it('gives nothing for an empty body', () => {
    expect(newsParagraphs('  <p></p> ')).toEqual([]);
  });
});

describe('newsMatchesLanguage', () => {
  // One Chinese character is enough to rule out 'en', as 'Bitcoin 涨' shows. The last row holds
  // only an entity, which must be decoded to 比 before it counts.
  it.each([
    ['比特币', 'zh', true],
    ['比特幣', 'zh_TW', true],
    ['Bitcoin', 'zh', false],
    ['Bitcoin', 'en', true],
    ['Bitcoin 涨', 'en', false],
    ['&#27604;', 'en', false],
  ])('%j in %s → %s', (text, lang, out) => {
    expect(newsMatchesLanguage(text, lang)).toBe(out);
  });
});
