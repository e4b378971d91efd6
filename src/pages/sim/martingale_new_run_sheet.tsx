// The sheet in which the user picks a coin, a side and a variant for a new run.
import { useState } from 'react';
import { isMartingaleVariant, MARTINGALE_COINS, type MartingaleVariantKey } from '../../data/models/martingale_run';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import type { XQTagVariant } from '../../widgets/kit/xq_tag';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { SimViewKeys } from '../../widgets/sim/sim_view_keys';
import { SimOptionRow } from '../../widgets/sim/sim_widgets';
import styles from './martingale_new_run_sheet.module.css';
import { SideChoice, SideChoiceSegment } from './side_choice';

/** What the user chose; the page starts a run with it. */
export interface NewRunChoice {
  /**
   * 1 is long, -1 is short.
   */
  readonly side: 1 | -1;
  readonly symbol: string;
  readonly variant: MartingaleVariantKey;
}

/**
 * Texts are held as keys of XQStrings and looked up at render, so the table can be a module
 * constant and still follow the language in use.
 */
interface _VariantOption {
  readonly key: MartingaleVariantKey;
  readonly title: keyof XQStrings;
  readonly tag: keyof XQStrings;
  readonly tagVariant: XQTagVariant;
  readonly description: keyof XQStrings;
  readonly meta: keyof XQStrings;
}

/**
 * The rows appear in this order. The type does not force the list to be complete, so a new
 * MartingaleVariantKey needs an entry here as well; without one it could be preselected while no
 * row shows as chosen.
 */
const _VARIANT_OPTIONS: readonly _VariantOption[] = [
  {
    key: 'managed',
    title: 'simVariantManaged',
    tag: 'simVariantRecommended',
    tagVariant: 'neutral',
    description: 'simVariantManagedDesc',
    meta: 'simVariantManagedParams',
  },
  {
    key: 'lean',
    title: 'simVariantLean',
    tag: 'simVariantSafest',
    tagVariant: 'brand',
    description: 'simVariantLeanDesc',
    meta: 'simVariantLeanParams',
  },
  {
    key: 'vanilla',
    title: 'simVariantVanilla',
    tag: 'simVariantRuin',
    tagVariant: 'down',
    description: 'simVariantVanillaDesc',
    meta: 'simVariantVanillaParams',
  },
];

/** The coins that can still be chosen: those without a running run, in the offered order. */
export function availableCoins(runningCoins: ReadonlySet<string>): string[] {
  // With SOL running this gives BTC, then ETH. The first entry matters beyond its place, because
  // the sheet preselects it.
  return MARTINGALE_COINS.filter((c) => !runningCoins.has(c));
}

export interface NewRunSheetProps {
  /** The page's variant, which is preselected when it is one of the three. */
  variant: string | null;
  /**
   * Filters the offered coins at each render, but the preselected coin is taken from it only once,
   * on mount.
   */
  runningCoins: ReadonlySet<string>;
  /**
   * Called by the start button alone, with all three choices at once.
   */
  onChoose: (choice: NewRunChoice) => void;
}

/**
 * Coin, side and variant are local state, seeded from the props when the sheet mounts, and nothing
 * reaches the caller until start is tapped. Each of the three always has a value, so the only
 * thing that can block the start is having no coin left.
 */
export function NewRunSheet({ variant, runningCoins, onChoose }: NewRunSheetProps) {
  const s = useXQStrings();
  const available = availableCoins(runningCoins);
  // The empty string stands for "no coin available". The start button tests for it and then gets
  // no onTap, which leaves it disabled.
  const [symbol, setSymbol] = useState(available[0] ?? '');
  const [side, setSide] = useState<1 | -1>(1);
  // "vanilla" passes the check and is preselected, although the page has no template setup for it;
  // null or an unknown word gives "managed".
  const [chosenVariant, setVariant] = useState<MartingaleVariantKey>(isMartingaleVariant(variant) ? variant : 'managed');
  // The cast is needed because XQStrings also has members that are functions, such as simAddsN. It
  // also silences the compiler, so the table above must name only plain text members.
  const text = (key: keyof XQStrings) => s[key] as string;
  return (
    <div className={styles.column}>
      <span className={styles.label}>{s.simNewRunSymbol}</span>
      {available.length > 0 ? (
        <SideChoiceSegment label={s.simNewRunSymbol}>
          {available.map((coin) => (
            <SideChoice
              key={coin}
              label={coin}
              symbol={coin}
              accent="var(--zv-text)"
              selected={coin === symbol}
              onTap={() => setSymbol(coin)}
            />
          ))}
        </SideChoiceSegment>
      ) : (
        <p className={styles.allRunning}>{s.simAllSymbolsRunning}</p>
      )}
      <span className={styles.label}>{s.simSideLabel}</span>
      <SideChoiceSegment label={s.simSideLabel}>
        <SideChoice label={s.simSideLong} accent={SIM_TEXT_UP} selected={side >= 1} onTap={() => setSide(1)} />
        <SideChoice label={s.simSideShort} accent={SIM_TEXT_DOWN} selected={side < 0} onTap={() => setSide(-1)} />
      </SideChoiceSegment>
      {side < 0 && <p className={styles.note}>{s.simSideShortNote}</p>}
      <span className={styles.label}>{s.simVariantLabel}</span>
      <div className={styles.variants}>
        {_VARIANT_OPTIONS.map((o) => (
          <SimOptionRow
            key={o.key}
            selected={o.key === chosenVariant}
            title={text(o.title)}
            description={text(o.description)}
            tag={text(o.tag)}
            tagVariant={o.tagVariant}
            meta={text(o.meta)}
            onTap={() => setVariant(o.key)}
            data-testid={SimViewKeys.variant(o.key)}
          />
        ))}
      </div>
      <div className={styles.start}>
        <XQButton
          label={s.simStartRun}
          onTap={symbol !== '' ? () => onChoose({ side, symbol, variant: chosenVariant }) : undefined}
          variant="secondary"
          size="lg"
          expand
          data-testid={SimViewKeys.martinStart}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; settles with the user's choice, or null when it closed without one. */
export function openNewRunSheet(strings: XQStrings, variant: string | null, runningCoins: ReadonlySet<string>): Promise<NewRunChoice | null> {
  // The set of running coins is fixed when the sheet opens; a reload of the page's runs in the
  // meantime does not change the coins on offer.
  return XQSheet.show<NewRunChoice>({
    title: strings.simNewRun,
    showCancel: false,
    // The sheet's own close serves as onChoose, so handing over a choice closes the sheet and
    // settles the promise with it in one step.
    children: (close) => <NewRunSheet variant={variant} runningCoins={runningCoins} onChoose={close} />,
  });
}
