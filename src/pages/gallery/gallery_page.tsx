/*
 * Draws sample widgets with fixed figures and localized labels, grouped in titled sections under a
 * header with a back button. The locale and the theme mode live in jotai atoms shared with the
 * app: the header's buttons write them, and the page renders again from the new values. The three
 * navigation samples keep their selected index in local state, so a tap changes the sample and
 * navigates nowhere. The sheet and the dialog are opened by imperative `show` calls instead of the
 * returned JSX, so the dialog's answer can arrive after the page has gone and is checked against a
 * mounted flag.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppEnv } from '../../api/app_env';
import { localeAtom, themeModeAtom } from '../../state/app_state';
import type { AppLocale } from '../../l10n/app_locale';
import type { Lang } from '../../l10n/lang';
import { langOfLocale, useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQAvatar } from '../../widgets/kit/xq_avatar';
import { XQBadge } from '../../widgets/kit/xq_badge';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQFeedItem } from '../../widgets/kit/xq_feed_item';
import { XqBackButton, XQSeg, XQTabBar, XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQRiskDots } from '../../widgets/kit/xq_risk_dots';
import { XQSheet, XQSheetOption } from '../../widgets/kit/xq_sheet';
import { XQStat } from '../../widgets/kit/xq_stat';
import { XQTag } from '../../widgets/kit/xq_tag';
import { XQToast } from '../../widgets/kit/xq_toast';
import { XQTraderCard } from '../../widgets/kit/xq_trader_card';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './gallery_page.module.css';

export interface GalleryPageProps {
  /**
   * Only its `name` is read, for the second half of the header's title.
   */
  env: AppEnv;
}

/**
 * One entry per language button, in display order. `lang` is compared with the current language
 * and is also the React key, so it must stay unique; `locale` is the value written to the atom on
 * a tap. `text` is the same in every language, while `labelKey` is looked up in the current one
 * for the accessible name.
 */
const _locales: readonly { lang: Lang; text: string; labelKey: string; locale: AppLocale }[] = [
  { lang: 'zh', text: '简', labelKey: 'langZh', locale: { languageCode: 'zh' } },
  { lang: 'zh_TW', text: '繁', labelKey: 'langTw', locale: { languageCode: 'zh', countryCode: 'TW' } },
  { lang: 'en', text: 'EN', labelKey: 'langEn', locale: { languageCode: 'en' } },
];

/**
 * Gives sample buttons and sheet options a tap handler without an effect. The sample labelled as
 * disabled gets no `onTap` at all, so passing this one to it would change what it demonstrates.
 */
const _noop = () => undefined;

/**
 * Puts a heading above one group of samples. The title arrives already translated, so it follows a
 * language switch when the page renders again.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** The kit's showcase: every component in use, with the app's language and theme switches. */
export default function GalleryPage({ env }: GalleryPageProps) {
  const s = useXQStrings();
  const locale = useAtomValue(localeAtom);
  // Reading and writing use separate hooks on the same atom; the setter is called from the
  // language buttons and the value decides which of them is marked.
  const setLocale = useSetAtom(localeAtom);
  const themeMode = useAtomValue(themeModeAtom);
  const setThemeMode = useSetAtom(themeModeAtom);
  // Starts on the middle of the three labels (index 1, the square), whereas the two selections
  // below start on their first item.
  const [topSegIndex, setTopSegIndex] = useState(1);
  const [segIndex, setSegIndex] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // Tells the dialog's continuation whether the page is still mounted. It is a ref because
  // changing it must not cause a render, and because a closure waiting on a promise has to read
  // the present value, not the one from its own render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here as well as cleared below, because React's strict mode runs an effect, its cleanup
    // and the effect again in development; without this line the flag would stay false after that
    // cycle.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reduced to the same `Lang` values that the button entries carry, so the current button is
  // found by comparing strings and not locale objects.
  const lang = langOfLocale(locale);
  // Any mode other than 'dark' counts as light here. The theme button then offers the opposite:
  // with 'dark' it shows a sun and writes 'light', otherwise it shows a moon and writes 'dark'.
  const dark = themeMode === 'dark';

  // Shows three period options, with the middle one marked as selected. That one has no `onTap`,
  // and the other two have the empty handler, so no choice is stored and the selection is the same
  // at the next opening.
  const openSheet = () => {
    // `void` marks the promise as deliberately not awaited: nothing on this page depends on how
    // the sheet was closed.
    void XQSheet.show({
      title: s.sheetTitle,
      cancelText: s.cancel,
      children: (
        <>
          <XQSheetOption label={s.period1h} divider onTap={_noop} />
          <XQSheetOption label={s.period24h} selected divider />
          <XQSheetOption label={s.period7d} onTap={_noop} />
        </>
      ),
    });
  };
  // Waits for the dialog to close and confirms with a toast. The texts are those of the render in
  // which the button was tapped, since `s` is captured by the closure.
  const openDialog = async () => {
    const ok = await XQDialog.show({
      title: s.dialogTitle,
      body: s.dialogBody,
      cancelLabel: s.cancel,
      confirmLabel: s.confirm,
    });
    // Compares with `true` itself, so a dialog closed with any other result shows no toast. The
    // second condition drops the toast when the page was left while the dialog was open.
    if (ok === true && shown.current) XQToast.show(s.toastMarked);
  };

  // A language button carries `data-current` only when it is the current one: `false || undefined`
  // gives undefined, and React then leaves the attribute out, so a style rule may test for its
  // mere presence. `aria-pressed` is written in both states. In the trader card, `split(' ')[0]`
  // passes the risk label up to its first space: 'Risk level' would give 'Risk', and a label
  // without a space is passed whole.
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('GalleryPage')}>
      <header className={styles.appBar}>
        <XqBackButton />
        {/* The environment's name wraps as a whole; a separator that would start the
            second line is clipped away with the space it stands in. */}
        <h1 className={styles.appTitle}>
          <span className={styles.titleLine}>
            <span className={styles.titleName}>{s.appTitle}</span>
            <span className={styles.titleEnv}>
              <span className={styles.titleSep}> · </span>
              {env.name}
            </span>
          </span>
        </h1>
        <div className={styles.actions}>
          {_locales.map((l) => (
            <button
              key={l.lang}
              type="button"
              className={styles.langButton}
              data-current={l.lang === lang || undefined}
              aria-pressed={l.lang === lang}
              aria-label={s.lookup(l.labelKey)}
              lang={l.lang === 'en' ? 'en' : l.lang === 'zh' ? 'zh-CN' : 'zh-TW'}
              onClick={() => void setLocale(l.locale)}
            >
              {l.text}
            </button>
          ))}
          <button
            type="button"
            className={styles.themeButton}
            title={dark ? s.themeLight : s.themeDark}
            aria-label={dark ? s.themeLight : s.themeDark}
            data-testid={ViewKeys.galleryTheme}
            onClick={() => setThemeMode(dark ? 'light' : 'dark')}
          >
            <XQIcon name={dark ? 'sun' : 'moon'} style="outline" size={22} />
          </button>
        </div>
      </header>

      <main className={styles.list}>
        <Section title={s.secButton}>
          <div className={styles.wrap}>
            <XQButton label={s.btnPrimary} variant="primary" size="lg" onTap={_noop} />
            <XQButton label={s.btnSecondary} variant="secondary" size="lg" onTap={_noop} />
            <XQButton label={s.btnTertiary} variant="tertiary" size="lg" onTap={_noop} />
            <XQButton label={s.btnDanger} variant="danger" size="lg" onTap={_noop} />
            <XQButton label="md" variant="primary" size="md" onTap={_noop} />
            <XQButton label="sm" variant="primary" size="sm" onTap={_noop} />
            <XQButton label={s.btnDisabled} variant="primary" size="md" />
          </div>
        </Section>

        <Section title={s.secTag}>
          <div className={styles.wrap}>
            <XQTag label={s.tagUp} variant="up" icon="chart_up" />
            <XQTag label={s.tagDown} variant="down" icon="chart_down" />
            <XQTag label={s.tagNeutral} variant="neutral" icon="eye" />
            <XQTag label={s.tagBrand} variant="brand" />
            <XQTag label={s.tagOutline} variant="outline" />
            <XQTag label={s.tagSolid} variant="solid" />
            <XQBadge text={s.badgeSample} />
          </div>
        </Section>

        <Section title={s.secCard}>
          <div className={styles.column}>
            <XQCard>
              <p className={styles.cardText}>{s.cardBasic}</p>
            </XQCard>
            <XQCard highlight>
              <p className={styles.cardSub}>{s.cardDarkSub}</p>
              <p className={styles.cardFigure}>
                <span className={styles.cardAmount}>561.79 </span>
                <span className={styles.cardSub}>U</span>
              </p>
            </XQCard>
          </div>
        </Section>

        <Section title={s.secAvatar}>
          <div className={styles.avatarRow}>
            <XQAvatar icon="bot" size="lg" />
            <XQAvatar icon="bot" size="md" verified />
            <XQAvatar icon="bot" size="sm" />
          </div>
        </Section>

        <Section title={s.secNav}>
          <XQCard padding={0}>
            <div className={styles.navInset}>
              <XQTopSeg
                labels={[s.topsegStrategy, s.topsegSquare, s.topsegAi]}
                selected={topSegIndex}
                onChanged={setTopSegIndex}
                padding="0"
              />
            </div>
            <div className={styles.segInset}>
              <XQSeg labels={[s.segMacro, s.segEvents]} selected={segIndex} onChanged={setSegIndex} />
            </div>
            <XQTabBar
              currentIndex={tabIndex}
              onTap={setTabIndex}
              items={[
                { icon: 'home', label: s.tabHome },
                { icon: 'swap', label: s.tabStrategy },
                { icon: 'bot', label: s.tabAi },
                { icon: 'chat', label: s.tabNews, badge: '3' },
                { icon: 'user', label: s.tabMe },
              ]}
            />
          </XQCard>
        </Section>

        <Section title={s.secPopup}>
          <div className={styles.row}>
            <XQButton label={s.openSheet} variant="primary" size="md" onTap={openSheet} />
            <XQButton label={s.openDialog} variant="tertiary" size="md" onTap={() => void openDialog()} />
          </div>
        </Section>

        <Section title={s.secData}>
          <XQCard>
            <div className={styles.stats}>
              <XQStat value="+12.4%" label={s.statRoiLabel} trend="up" />
              <XQStat value="-8.2%" label={s.statMddLabel} trend="down" />
              <XQStat value="3" label={s.statRiskLabel} trend="none" dots={<XQRiskDots level={3} />} />
            </div>
          </XQCard>
        </Section>

        <Section title={s.secTrader}>
          <XQTraderCard
            name="Brannoc"
            roi="+12.4%"
            mdd="-8.2%"
            risk={3}
            roiLabel={s.statRoiLabel}
            mddLabel={s.statMddLabel}
            riskLabel={s.statRiskLabel.split(' ')[0]!}
            aumLine={s.aumLine}
            followLabel={s.followAction}
            onFollow={() => XQToast.show(s.toastFollow)}
            tags={[<XQTag key="verified" label={s.traderVerified} variant="outline" icon="shield" />]}
            avatarIcon="fox"
          />
        </Section>

        <Section title={s.secFeed}>
          <XQCard>
            <XQFeedItem title={s.feedTitle} tag={s.tagOutline} time={s.feedTime} />
          </XQCard>
        </Section>

        <Section title={s.secEmpty}>
          <XQCard>
            <XQEmpty text={s.emptyText} actionLabel={s.emptyAction} />
          </XQCard>
        </Section>

        <Section title={s.secToast}>
          <div className={styles.row}>
            <XQButton label={s.triggerToast} variant="primary" size="md" onTap={() => XQToast.show(s.toastFollow)} />
          </div>
        </Section>

      </main>
    </div>
  );
}
