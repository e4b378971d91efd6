/*
 * Pins the requests and results of the comment and trader onboarding calls. Much of the table is
 * about optional values, which the calls treat differently: a missing parent or an empty nickname
 * is left out of the body, while the profile update sends its two keys even when one is absent.
 * Good answers run through checkOperation, and answers of the wrong shape through expectMalformed.
 */
import { describe, it } from 'vitest';
import { checkOperation, expectMalformed, type OperationRow } from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

describe('comment and onboarding operations', () => {
  // The comment list keeps the text 'x' beside the object, since the call checks just that the
  // answer is a list and leaves its items as they are. "t#1" must go out as "t%231"; a raw "#"
  // would start a fragment and cut the path short.
  const rows: OperationRow[] = [
    ['comments', (a) => a.traderComments('t1'), 'GET', '/traders/t1/comments', undefined, [{ id: 1 }, 'x'], [{ id: 1 }, 'x']],
    ['a comment without a parent sends only the content', (a) => a.addTraderComment('t1', 'hi'), 'POST', '/traders/t1/comments', { content: 'hi' }, { id: 'c1' }, { id: 'c1' }],
    ['a reply', (a) => a.addTraderComment('t#1', 'yes', 'c9'), 'POST', '/traders/t%231/comments', { content: 'yes', parentId: 'c9' }, {}, {}],
    ['verify with profile', (a) => a.verifyTrader('bitget', 'k', 's', 'p', 'Nick', 'Bio'), 'POST', '/copy-trading/trader-onboarding/verify', { exchange: 'bitget', apiKey: 'k', apiSecret: 's', passphrase: 'p', nickname: 'Nick', bio: 'Bio' }, { trader: {} }, { trader: {} }],
    ['verify with an empty nickname sends no nickname', (a) => a.verifyTrader('weex', 'k', 's', 'p', '', 'Bio'), 'POST', '/copy-trading/trader-onboarding/verify', { exchange: 'weex', apiKey: 'k', apiSecret: 's', passphrase: 'p', bio: 'Bio' }, {}, {}],
    ['verify without profile', (a) => a.verifyTrader('weex', 'k', 's', 'p'), 'POST', '/copy-trading/trader-onboarding/verify', { exchange: 'weex', apiKey: 'k', apiSecret: 's', passphrase: 'p' }, {}, {}],
    ['profile without a bio sends it as null', (a) => a.updateTraderProfile('Nick'), 'PATCH', '/copy-trading/trader-onboarding/profile', { nickname: 'Nick', bio: null }, {}, {}],
    ['profile with empty texts sends them', (a) => a.updateTraderProfile('', ''), 'PATCH', '/copy-trading/trader-onboarding/profile', { nickname: '', bio: '' }, {}, {}],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  // Each answer has the wrong outer shape for its call: an object around the items is no list, and
  // a list, a text or no data is no object.
  it.each([
    ['comments that are an object', (a: Api) => a.traderComments('t1'), { items: [] }],
    ['a new comment that is a list', (a: Api) => a.addTraderComment('t1', 'x'), []],
    ['a verification without data', (a: Api) => a.verifyTrader('weex', 'k', 's', 'p'), undefined],
    ['a profile answer that is a text', (a: Api) => a.updateTraderProfile('n', 'b'), 'ok'],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));
});
