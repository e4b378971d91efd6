import type { Lang } from '../../l10n/lang';

/**
 * Names that controls of the kit give assistive technology where the catalogue has
 * no text: one small table per text, picked by the current language.
 */
const _labels = {
  back: { zh: '返回', zh_TW: '返回', en: 'Back' },
  codeField: { zh: '验证码', zh_TW: '驗證碼', en: 'Verification code' },
} as const satisfies Record<string, Record<Lang, string>>;

export function kitLabel(key: keyof typeof _labels, lang: Lang): string {
  return _labels[key][lang];
}
