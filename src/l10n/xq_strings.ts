// The string catalogue: the catalogue object bound to a locale, the static lookup for code
// without a view, the delegate that loads it, the process-wide current language and the React
// scope that gives every view the catalogue of the chosen locale.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppLocale } from './app_locale';
import {
  adaptServiceScript,
  ensureLangLoaded,
  hasFirstScreenTexts,
  subscribeTables,
  tableText,
  tablesRevision,
} from './catalogue_tables';
import type { Lang } from './lang';
import { aiAccessors, type AiAccessors, type AiPlainKey } from './xq_strings_ai';
import { defineAccessors, fill, type BlockKey, type FillValue } from './xq_strings_base';
import type { CalendarPlainKey } from './xq_strings_calendar';
import { featuredAccessors, type FeaturedAccessors, type FeaturedPlainKey } from './xq_strings_featured';
import type { InvitePlainKey } from './xq_strings_invite';
import { marketAccessors, type MarketAccessors, type MarketPlainKey } from './xq_strings_market';
import { simAccessors, type SimAccessors, type SimPlainKey } from './xq_strings_sim';
import { vipAccessors, type VipAccessors, type VipPlainKey } from './xq_strings_vip';

export type { Lang } from './lang';
export { ensureFirstScreenTexts, ensureLangLoaded, ensureZhScript, hasFirstScreenTexts, isLangLoaded } from './catalogue_tables';

/** The language of the catalogue loaded last; only `XQStringsDelegate.load` writes it. */
export let currentLang: Lang = 'zh';

function _canonical(make: () => Intl.Locale, fallback: string): Intl.Locale | string {
  try {
    return make();
  } catch {
    return fallback;
  }
}

function _languageOf(locale: AppLocale): string {
  const l = _canonical(() => new Intl.Locale(locale.languageCode), locale.languageCode.toLowerCase());
  return typeof l === 'string' ? l : l.language;
}

function _scriptOf(locale: AppLocale): string {
  const code = locale.scriptCode ?? '';
  if (!code) return '';
  const l = _canonical(() => new Intl.Locale('und', { script: code }), code);
  return typeof l === 'string' ? l : (l.script ?? '');
}

function _countryOf(locale: AppLocale): string {
  const code = locale.countryCode ?? '';
  if (!code) return '';
  const l = _canonical(() => new Intl.Locale('und', { region: code }), code.toUpperCase());
  return typeof l === 'string' ? l : (l.region ?? '');
}

/** Any language but Chinese reads English; Chinese is traditional by script or by country. */
export function langOfLocale(locale: AppLocale): Lang {
  if (_languageOf(locale) !== 'zh') return 'en';
  if (_scriptOf(locale) === 'Hant') return 'zh_TW';
  const country = _countryOf(locale);
  if (country === 'TW' || country === 'HK' || country === 'MO') return 'zh_TW';
  return 'zh';
}

function _lookupIn(lang: Lang, key: string): string {
  return tableText(lang, key) ?? tableText('en', key) ?? key;
}

/** Keys of the two core blocks, read by accessors of their own names. */
export type CorePlainKey = BlockKey<'coreApp'> | BlockKey<'coreAccount'>;

const _coreAccessors = defineAccessors({
  timeAgoMin(n: FillValue): string {
    return fill(this.lookup('timeAgoMin'), { n });
  },
  timeAgoHour(n: FillValue): string {
    return fill(this.lookup('timeAgoHour'), { n });
  },
  timeAgoDay(n: FillValue): string {
    return fill(this.lookup('timeAgoDay'), { n });
  },
  followOnExchange(ex: string): string {
    return fill(this.lookup('followOnExchange'), { ex });
  },
  /** The kit showcase's sample line, with its sample figures. */
  get aumLine(): string {
    return fill(this.lookup('aumLine'), { aum: '1.2M', n: '248' });
  },
  settingsAboutOf(v: string): string {
    return fill(this.lookup('settingsAbout'), { v });
  },
  vipPerMonth(p: string): string {
    return fill(this.lookup('vipPerMonth'), { p });
  },
  vipPayNowWithPrice(price: string): string {
    return fill(this.lookup('vipPayNowWithPrice'), { price });
  },
  authPasswordFor(e: string): string {
    return fill(this.lookup('authPasswordFor'), { e });
  },
  authResendIn(s: number): string {
    return fill(this.lookup('authResendIn'), { s });
  },
  authDevCode(c: string): string {
    return fill(this.lookup('authDevCode'), { c });
  },
  authCodeSentTo(e: string): string {
    return fill(this.lookup('authCodeSentTo'), { e });
  },

  recReasonDrawdown(v: string, t: string): string {
    return fill(this.lookup('recReasonDrawdown'), { v, t });
  },
  recReasonCopiers(n: string, p: string): string {
    return fill(this.lookup('recReasonCopiers'), { n, p });
  },
  recReasonRisk(v: string, t: string): string {
    return fill(this.lookup('recReasonRisk'), { v, t });
  },
  recReasonDataDays(v: string): string {
    return fill(this.lookup('recReasonDataDays'), { v });
  },
  traderPerformanceTitle(n: string): string {
    return fill(this.lookup('traderPerformanceTitle'), { n });
  },
  liveCountdownDays(d: string, h: string): string {
    return fill(this.lookup('liveCountdownDays'), { d, h });
  },
  liveCountdownHours(h: string, m: string): string {
    return fill(this.lookup('liveCountdownHours'), { h, m });
  },
  liveCountdownMinutes(m: string): string {
    return fill(this.lookup('liveCountdownMinutes'), { m });
  },
  aiCharCount(n: number): string {
    return fill(this.lookup('aiCharCount'), { n });
  },
  vipPayList(n: string): string {
    return fill(this.lookup('vipPayList'), { n });
  },
  vipPayDiscount(n: string): string {
    return fill(this.lookup('vipPayDiscount'), { n });
  },
  accountLastActive(time: string): string {
    return fill(this.lookup('accountLastActive'), { time });
  },
  couponUntil(n: string): string {
    return fill(this.lookup('couponUntil'), { n });
  },
  // The hint texts hold no "{n}": the argument is accepted and changes nothing.
  apiKeyHintEx(n: string): string {
    return fill(this.lookup('apiKeyHintEx'), { n });
  },
  apiSecretHintEx(n: string): string {
    return fill(this.lookup('apiSecretHintEx'), { n });
  },
  lbAsOf(t: string): string {
    return fill(this.lookup('lbAsOf'), { t });
  },
  lbTotal(n: string): string {
    return fill(this.lookup('lbTotal'), { n });
  },
  bindTitle(n: string): string {
    return fill(this.lookup('bindTitle'), { n });
  },
  bindAffiliateRegister(ex: string): string {
    return fill(this.lookup('bindAffiliateRegister'), { ex });
  },
  bindSuccess(n: string): string {
    return fill(this.lookup('bindSuccess'), { n });
  },
  calInDays(n: string): string {
    return fill(this.lookup('calInDays'), { n });
  },
  calInHours(n: string): string {
    return fill(this.lookup('calInHours'), { n });
  },
  /** A live stream's status; any other status is shown as the service sent it. */
  liveStatus(status: string): string {
    switch (status) {
      case 'live':
        return this.lookup('liveStatusLive');
      case 'upcoming':
        return this.lookup('liveStatusUpcoming');
      case 'ended':
        return this.lookup('liveStatusEnded');
      default:
        return status;
    }
  },
});

type _Formatters = typeof _coreAccessors & MarketAccessors & SimAccessors & FeaturedAccessors & VipAccessors & AiAccessors;

// Every key of the blocks with accessors, less those whose name a formatter or mapper takes; the
// trader names, style tags and service errors are reached by lookup only.
type _PlainAccessors = Readonly<
  Record<
    Exclude<
      | CorePlainKey
      | MarketPlainKey
      | SimPlainKey
      | FeaturedPlainKey
      | VipPlainKey
      | CalendarPlainKey
      | AiPlainKey
      | InvitePlainKey,
      keyof _Formatters
    >,
    string
  >
>;

/**
 * The catalogue bound to one locale, whose language it works out once.
 * Accessors named after their key (`s.retry`) return `lookup` of that key; formatters fill
 * their placeholders; mappers turn a value from the service into one of several texts.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class XQStrings {
  /** Worked out once: every text of every view asks for it. */
  private readonly _lang: Lang;

  constructor(readonly locale: AppLocale) {
    this._lang = langOfLocale(locale);
  }

  get lang(): Lang {
    return this._lang;
  }

  /** The text of any key in this catalogue's language, else in English, else the key itself. */
  lookup(key: string): string {
    return _lookupIn(this._lang, key);
  }

  /** A text from the service: its translation when it equals a key, in the chosen script. */
  serviceText(text: string): string {
    return this.serviceScript(this.lookup(text));
  }

  /**
   * The second half of `serviceText` alone, for a piece of a service text (a run of a
   * formatted message, a node of a body): a piece is no name, so no key is meant to match it.
   */
  serviceScript(text: string): string {
    return adaptServiceScript(text, currentLang);
  }

  /** The same lookup in `currentLang`, for code without a view. */
  static t(key: string): string {
    return _lookupIn(currentLang, key);
  }
}

// The accessors are installed on the prototype, not written out per key: the interface below
// gives them their types from the English table, so a new key needs no change here.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface XQStrings extends _PlainAccessors, _Formatters {}

for (const accessors of [
  _coreAccessors,
  marketAccessors,
  simAccessors,
  featuredAccessors,
  vipAccessors,
  aiAccessors,
]) {
  Object.defineProperties(XQStrings.prototype, Object.getOwnPropertyDescriptors(accessors));
}

const _accessorName = /^[a-z][A-Za-z0-9]*$/;

// Plain accessors are made the first time each is read, by the prototype's own prototype: the
// bundle carries no list of them, and the part of a table that holds a key may still be on its
// way (a view that reads it then shows the fallback text, and is drawn again once it is in).
// The members of Object.prototype stay what they are.
Object.setPrototypeOf(
  XQStrings.prototype,
  new Proxy(Object.prototype, {
    get(base, key, receiver: XQStrings) {
      if (typeof key !== 'string' || key in base || !_accessorName.test(key)) return Reflect.get(base, key, receiver);
      Object.defineProperty(XQStrings.prototype, key, {
        get(this: XQStrings): string {
          return this.lookup(key);
        },
        configurable: true,
      });
      return receiver.lookup(key);
    },
  }),
);

/** Loads the catalogue for a locale at once (its tables are loaded before the first frame). */
export const XQStringsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = _languageOf(locale);
    return language === 'zh' || language === 'en';
  },
  load(locale: AppLocale): XQStrings {
    const strings = new XQStrings(locale);
    currentLang = strings.lang;
    return strings;
  },
  shouldReload(_old?: unknown): boolean {
    return false;
  },
} as const;

const _Context = createContext<XQStrings | null>(null);

/**
 * Loads the catalogue for `locale` and gives it to every view beneath. A change of locale
 * re-renders the views in the same pass, with `currentLang` already changed. Should a language's
 * table not be loaded yet, the views show English until it arrives and then re-render.
 */
export function XQStringsScope({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  const revision = useSyncExternalStore(subscribeTables, tablesRevision, tablesRevision);
  const { languageCode, scriptCode, countryCode } = locale;
  const strings = useMemo(() => {
    void revision; // a newly installed table gives the views a new catalogue object to re-render on
    return XQStringsDelegate.load({ languageCode, scriptCode, countryCode });
  }, [languageCode, scriptCode, countryCode, revision]);
  const lang = strings.lang;
  useEffect(() => {
    // A failed load leaves the fallback texts in place; the next change of locale tries again.
    // English, the fallback, and the rest of the start language are not needed for the first
    // screen: start-up fetches them after that.
    if (!hasFirstScreenTexts(lang)) ensureLangLoaded(lang).catch(() => undefined);
  }, [lang]);
  return createElement(_Context.Provider, { value: strings }, children);
}

/** The catalogue of the nearest scope; a view outside any scope is a programming error. */
export function useXQStrings(): XQStrings {
  const strings = useContext(_Context);
  if (!strings) throw new Error('useXQStrings called outside XQStringsScope');
  return strings;
}
