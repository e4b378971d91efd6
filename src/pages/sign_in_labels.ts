import type { Lang } from '../l10n/lang';

/** Names for assistive technology that the sign-in screens need and the catalogue lacks. */
const _labels = {
  close: { zh: '关闭', zh_TW: '關閉', en: 'Close' },
} as const satisfies Record<string, Record<Lang, string>>;

export function signInLabel(key: keyof typeof _labels, lang: Lang): string {
  return _labels[key][lang];
}
