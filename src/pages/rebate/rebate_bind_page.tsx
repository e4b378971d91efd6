/*
 * Draws the rebate binding screen: a note card, then one section for each entry of XQExchange with
 * its bound state and a foldable guide to finding the UID. The page reads the set of bound names
 * once and gives each row a plain boolean. A tap on an unbound row opens the binding sheet; a
 * successful bind there puts a new Set in boundExchangesAtom, and that redraws this page with the
 * row as bound, so nothing needs to come back from the sheet.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ExchangeGuides } from '../../data/exchange_guides';
import { localeToStoredText } from '../../l10n/app_locale';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import { ViewKeys } from '../../widgets/view_keys';
import { SubPageHeader } from '../profile/sub_page_header';
import { boundExchangesAtom, showBindExchangeSheet, XQExchange } from './bind_exchange';
import styles from './rebate_bind_page.module.css';

/**
 * The row id is the same whether bound or not, so a test can follow one row through binding;
 * `data-bound` tells the two states apart.
 */
export const RebateBindKeys = {
  row: (name: string) => `rebate-bind-row-${name}`,
  guide: (name: string) => `rebate-bind-guide-${name}`,
} as const;

function ExchangeAuthRow({ exchange, bound }: { exchange: XQExchange; bound: boolean }) {
  const s = useXQStrings();
  // Built once for both shells below, so the bound and unbound rows can't drift apart. The chevron
  // goes only with the unbound state, where a tap leads somewhere.
  const inner = (
    <>
      <XqBrandMark name={exchange.name} size={36} kind="exchange" />
      <span className={styles.name}>{exchange.name}</span>
      {bound ? (
        <XQTag label={s.apiStatusLinked} variant="up" icon="shield" />
      ) : (
        <>
          <XQTag label={s.apiStatusNone} variant="outline" />
          <XQIcon name="chevron" style="outline" size={16} className={styles.chevron} />
        </>
      )}
    </>
  );
  // A bound exchange stays bound for this run of the app: its row takes no taps.
  return bound ? (
    <div className={styles.row} data-testid={RebateBindKeys.row(exchange.name)} data-bound>
      {inner}
    </div>
  ) : (
    <button
      type="button"
      className={styles.row}
      onClick={() => void showBindExchangeSheet(exchange)}
      data-testid={RebateBindKeys.row(exchange.name)}
    >
      {inner}
    </button>
  );
}

function UidGuide({ name, steps }: { name: string; steps: readonly string[] }) {
  const s = useXQStrings();
  // Each guide holds its own state, so several can be open at once. The steps are in the document
  // only while it is open.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.guide}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        data-testid={RebateBindKeys.guide(name)}
      >
        <span className={styles.toggleText}>{s.uidGuideToggle}</span>
        <XQIcon name="chevron" style="outline" size={12} className={styles.toggleIcon} />
      </button>
      {open && (
        <ol className={styles.guideSteps}>
          {steps.map((text, i) => (
            <li key={i}>{`${i + 1}. ${text}`}</li>
          ))}
        </ol>
      )}
    </div>
  );
}

/** "/profile/rebate-bind": each supported exchange with its bound state and how to find the UID. */
export default function RebateBindPage() {
  const s = useXQStrings();
  // Holds names, matched exactly: the key must be the `name` from XQExchange, which is also what
  // the sheet adds.
  const bound = useAtomValue(boundExchangesAtom);
  const tag = localeToStoredText(s.locale);
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('RebateBindPage')}>
      <SubPageHeader title={s.meRebateBind} />
      <div className={styles.scroll}>
        <XQCard>
          <p className={styles.note}>{s.rebateBindNote}</p>
        </XQCard>
        <XQCard padding="4px 16px">
          {XQExchange.map((ex, i) => (
            <section key={ex.name} className={styles.exchange} data-divided={i > 0 || undefined} aria-label={ex.name}>
              <ExchangeAuthRow exchange={ex} bound={bound.has(ex.name)} />
              <UidGuide name={ex.name} steps={ExchangeGuides.uidSteps(ex.name, tag)} />
            </section>
          ))}
        </XQCard>
      </div>
    </main>
  );
}
