import type { LegalDoc } from '../../data/models/legal_doc';
import type { Lang } from '../../l10n/lang';
import { useXQStrings } from '../../l10n/xq_strings';
import { toTraditional } from '../../l10n/zh_script';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './legal_page.module.css';
import { privacyEn, privacyZh, termsEn, termsZh } from './legal_texts';

/** The paragraphs of a document in a language; traditional Chinese is made from the simplified text. */
export function legalParagraphs(doc: LegalDoc, lang: Lang): readonly string[] {
  if (lang === 'en') return doc === 'terms' ? termsEn : privacyEn;
  const zh = doc === 'terms' ? termsZh : privacyZh;
  return lang === 'zh_TW' ? zh.map(toTraditional) : zh;
}

export interface LegalPageProps {
  doc: LegalDoc;
}

/** The terms of service or the privacy policy, as fixed text in the current language. */
export default function LegalPage({ doc }: LegalPageProps) {
  const s = useXQStrings();
  return (
    <div className={styles.page} data-testid={ViewKeys.legalPage(doc)}>
      <XqSubHeader title={doc === 'terms' ? s.legalTerms : s.legalPrivacy} />
      {/* Focusable, so that the keyboard can scroll the text: there is nothing else to focus. */}
      <main className={styles.list} tabIndex={0}>
        {legalParagraphs(doc, s.lang).map((text, i) => (
          <p key={i} className={styles.block} data-testid={ViewKeys.legalBlock}>
            {text}
          </p>
        ))}
      </main>
    </div>
  );
}
