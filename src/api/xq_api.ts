import { atom } from 'jotai';
import { localeValueAtom } from '../l10n/locale_value';
import { langOfLocale } from '../l10n/xq_strings';
import { appEnvAtom } from './app_env';
import { sessionAtom } from './session';
import { XqApiAiMixin } from './xq_api_ai';
import { XqApiAuthMixin } from './xq_api_auth';
import { XqApiBase, type XqApiCallbacks } from './xq_api_base';
import { XqApiFeaturedMixin } from './xq_api_featured';
import { XqApiMarketMixin } from './xq_api_market';
import { XqApiSimMixin } from './xq_api_sim';
import { XqApiTraderCommentMixin } from './xq_api_trader_comment';
import { XqApiVipMixin } from './xq_api_vip';

/** The backend client: one operation per service call, grouped by feature. */
export class XqApi extends XqApiAuthMixin(
  XqApiVipMixin(
    XqApiTraderCommentMixin(XqApiAiMixin(XqApiSimMixin(XqApiFeaturedMixin(XqApiMarketMixin(XqApiBase))))),
  ),
) {}

const _noCallbacks: XqApiCallbacks = {
  onUnauthorized: () => undefined,
  onUpgradeRequired: () => undefined,
  onNetworkUnavailable: () => undefined,
  onNetworkWeak: () => undefined,
  onNetworkAvailable: () => undefined,
};

/** What the client's answers do to app-wide state; the app's store installs the real ones. */
export const apiCallbacksAtom = atom<XqApiCallbacks>(_noCallbacks);

/**
 * The client for the current environment, session and language. A new one is made
 * on every change of any, so each request carries the token and language current
 * when it was sent.
 */
export const apiAtom = atom((get) => {
  return new XqApi({
    baseUrl: get(appEnvAtom).apiBaseUrl,
    token: get(sessionAtom)?.token ?? null,
    lang: langOfLocale(get(localeValueAtom)),
    ...get(apiCallbacksAtom),
  });
});
