import { useAtomValue, useStore } from 'jotai';
import type { AppLocale } from '../../../l10n/app_locale';
import { useXQStrings, type XQStrings } from '../../../l10n/xq_strings';
import { localeAtom } from '../../../state/app_state';
import { XQSheet, XQSheetOption } from '../../../widgets/kit/xq_sheet';

/** The languages offered, in this order; each label reads the same in every language. */
const _CHOICES: readonly { locale: AppLocale; label: 'langZh' | 'langTw' | 'langEn' }[] = [
  { locale: { languageCode: 'zh' }, label: 'langZh' },
  { locale: { languageCode: 'zh', countryCode: 'TW' }, label: 'langTw' },
  { locale: { languageCode: 'en' }, label: 'langEn' },
];

/** Same language and country, a missing country counting as none; the script is not compared. */
export function sameLangChoice(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

function LangList({ close }: { close: (result: null) => void }) {
  const s: XQStrings = useXQStrings();
  const store = useStore();
  const current = useAtomValue(localeAtom);
  const choose = async (locale: AppLocale) => {
    try {
      // The texts switch the moment the language is in place; the sheet then goes.
      await store.set(localeAtom, locale);
    } finally {
      close(null);
    }
  };
  return (
    <>
      {_CHOICES.map((c, i) => (
        <XQSheetOption
          key={c.label}
          label={s[c.label]}
          selected={sameLangChoice(c.locale, current)}
          divider={i < _CHOICES.length - 1}
          onTap={() => void choose(c.locale)}
        />
      ))}
    </>
  );
}

/** The language sheet of the settings page; settles when it has closed. */
export function showLangSheet(s: XQStrings): Promise<unknown> {
  return XQSheet.show<null>({ title: s.meLanguage, cancelText: s.cancel, children: (close) => <LangList close={close} /> });
}
