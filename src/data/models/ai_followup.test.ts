import { describe, expect, it } from 'vitest';
import { aiFollowupsFor, aiFollowupsFromServer, aiFollowupsWithNews, readAiNewsFollowup, type AiFollowup } from './ai_followup';

const keys = (list: readonly AiFollowup[]) => list.map((f) => f.key);

describe('aiFollowupsFor', () => {
  it.each([
    [0, ['aiFuNews', 'aiFuSR', 'aiFuGrid']],
    [1, ['aiFuFull', 'aiFuRisk', 'aiFuOrigin']],
    [2, ['aiFuNews', 'aiFuVolume', 'aiFuInvalid']],
    [3, ['aiFuFull', 'aiFuSize', 'aiFuSR']],
    [4, ['aiFuNews', 'aiFuGrid', 'aiFuRisk']],
    [5, ['aiFuFull', 'aiFuOrigin', 'aiFuVolume']],
    [6, ['aiFuNews', 'aiFuInvalid', 'aiFuSize']],
    // Turn 7 is odd, so it does not start over: the cycle is 14 turns long.
    [7, ['aiFuFull', 'aiFuSR', 'aiFuGrid']],
    [14, ['aiFuNews', 'aiFuSR', 'aiFuGrid']],
    [-3, ['aiFuFull', 'aiFuSize', 'aiFuSR']],
  ])('a technical conversation at turn %i offers %j', (turn, expected) => {
    expect(keys(aiFollowupsFor('technical', turn))).toEqual(expected);
  });

  it.each([
    ['news', 0, 'aiFuTech'],
    ['news', 7, 'aiFuFull'],
    ['full', 0, 'aiFuNews'],
    ['full', 1, 'aiFuTech'],
    ['full', 14, 'aiFuNews'],
    ['constructor', 1, 'aiFuFull'],
  ])('the %s aspect at turn %i starts with %s', (aspect, turn, first) => {
    const list = aiFollowupsFor(aspect, turn);
    expect(list[0]!.key).toBe(first);
    expect(keys(list.slice(1))).toEqual(keys(aiFollowupsFor('technical', turn).slice(1)));
  });

  it('gives each built-in follow-up its aspect and no text', () => {
    expect(aiFollowupsFor('technical', 0)).toEqual([
      { key: 'aiFuNews', aspect: 'news', text: null, newsId: null },
      { key: 'aiFuSR', aspect: 'technical', text: null, newsId: null },
      { key: 'aiFuGrid', aspect: null, text: null, newsId: null },
    ]);
  });
});

describe('aiFollowupsFromServer', () => {
  it('skips blank texts and reads the aspect from the words', () => {
    expect(aiFollowupsFromServer(['  ', '综合来看怎么操作', 'Any headline risk this week?', 'x'])).toEqual([
      { key: 's0', aspect: 'full', text: '综合来看怎么操作', newsId: null },
      { key: 's1', aspect: 'news', text: 'Any headline risk this week?', newsId: null },
      { key: 's2', aspect: null, text: 'x', newsId: null },
    ]);
  });

  it('keeps the first three of five', () => {
    expect(aiFollowupsFromServer(['a', ' b ', 'c', 'd', 'e']).map((f) => [f.key, f.text])).toEqual([
      ['s0', 'a'],
      ['s1', 'b'],
      ['s2', 'c'],
    ]);
  });

  it.each([
    ['利空怎么看', 'news'],
    ['NEWS first', 'news'],
    ['Overall, any headline risk?', 'full'],
    ['综合消息面', 'full'],
  ])('%s reads as %s', (text, aspect) => {
    expect(aiFollowupsFromServer([text])[0]!.aspect).toBe(aspect);
  });
});

describe('aiFollowupsWithNews', () => {
  const server = aiFollowupsFromServer(['a', 'Same?', 'c']);

  it('puts the news question first, drops a suggestion of its text and stays at three', () => {
    const list = aiFollowupsWithNews(server, readAiNewsFollowup({ text: ' Same? ', newsId: 'news-1' }));
    expect(list.map((f) => [f.key, f.text, f.newsId])).toEqual([
      ['news', 'Same?', 'news-1'],
      ['s0', 'a', null],
      ['s2', 'c', null],
    ]);
    expect(list[0]!.aspect).toBeNull();
    expect(keys(aiFollowupsWithNews(aiFollowupsFor('technical', 0), readAiNewsFollowup({ text: 'N', newsId: 'n' })))).toEqual(['news', 'aiFuNews', 'aiFuSR']);
  });

  it.each([
    ['no map', null],
    ['a list', [{ text: 'N', newsId: 'n' }]],
    ['no news id', { text: 'N' }],
    ['a blank news id', { text: 'N', newsId: ' ' }],
    ['a blank text', { text: '  ', newsId: 'n' }],
  ])('is ignored with %s', (_name, news) => {
    expect(readAiNewsFollowup(news)).toBeNull();
    expect(aiFollowupsWithNews(server, readAiNewsFollowup(news))).toEqual(server);
  });
});
