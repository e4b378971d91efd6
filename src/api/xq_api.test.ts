/*
 * Checks that the client from apiAtom takes its language from the store's locale. Changing the
 * locale makes the next read of the atom build a new client, so the two requests differ.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests, TEST_ENV } from '../../mock/api_test_support';
import { localeValueAtom } from '../l10n/locale_value';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { createAppStore } from '../state/app_state';
import { apiAtom } from './xq_api';

describe("the store's client", () => {
  it("speaks the store's locale in the header and the feed's language, whatever the catalogue loaded last", async () => {
    const store = createAppStore(TEST_ENV);
    const sent = recordRequests(() => ({ items: [] }));
    store.set(localeValueAtom, { languageCode: 'zh', countryCode: 'TW' });
    // Each load names a different language from the store's, so a client that followed the
    // catalogue would fail here.
    XQStringsDelegate.load({ languageCode: 'en' });
    await store.get(apiAtom).news();
    store.set(localeValueAtom, { languageCode: 'en' });
    XQStringsDelegate.load({ languageCode: 'zh' });
    await store.get(apiAtom).news();
    // The header joins language and region with a hyphen, the query with an underscore.
    expect(sent.map((r) => [r.headers.get('accept-language'), new URL(`http://x${r.search}`).searchParams.get('lang')])).toEqual([
      ['zh-TW', 'zh_TW'],
      ['en', 'en'],
    ]);
  });
});
