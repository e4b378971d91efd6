// The cards of a martingale run's detail: the hero with equity, return, liquidation
// distance and margin usage; the open position; the fills by day; the performance
// card with its win-rate sheet; the verdict; the comparison of every variant.
import {
  compareRows,
  fillRowFigures,
  fractionPct,
  groupFillsByDay,
  heroFigures,
  liquidationPriceOf,
  percentOneDecimal,
  runCostsText,
  usageTone,
  verdictFigures,
  type MartingaleDoctor,
  type MartingaleFill,
  type MartingaleMetrics,
  type MartingaleSummaryGroup,
  type MartingaleVerdict,
  type SimTone,
} from '../../data/models/martingale_detail';
import { variantLabel, type MartingalePosition, type MartingaleRun } from '../../data/models/martingale_run';
import { simMoney, simPct, simPrice } from '../../data/models/sim_format';
import type { SimUsageLevel } from '../../data/models/sim_rules';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQIcon, type XQIconName } from '../kit/icons/xq_icon';
import { XQCard } from '../kit/xq_card';
import { XQEmpty } from '../kit/xq_empty';
import { XQSheet } from '../kit/xq_sheet';
import { XQTag } from '../kit/xq_tag';
import { SIM_TEXT_DOWN, SIM_TEXT_UP, SIM_TEXT_WARN } from './sim_colours';
import { SimCloseButton, SimMetricGrid, SimUsageGauge } from './sim_widgets';
import styles from './martingale_detail_cards.module.css';

/**
 * Used as data-testid values. Tests look some of them up as plain strings, so changing a value
 * here breaks those lookups without a type error.
 */
export const RunDetailKeys = {
  hero: 'sim-detail-hero',
  equity: 'sim-detail-equity',
  returnPct: 'sim-detail-return',
  liqDistance: 'sim-liq-distance',
  usagePct: 'sim-usage-pct',
  positionPane: 'sim-position-pane',
  addsProgress: 'sim-adds-progress',
  positionClose: 'sim-position-close',
  fillsPane: 'sim-fills-pane',
  metricsMore: 'sim-metrics-more',
  winRateSheet: 'sim-winrate-sheet',
  compare: 'sim-detail-compare',
  verdict: 'sim-detail-verdict',
} as const;

/**
 * The full Record makes the compiler demand a colour for every SimTone.
 */
const _toneColour: Readonly<Record<SimTone, string>> = {
  up: SIM_TEXT_UP,
  down: SIM_TEXT_DOWN,
  warn: SIM_TEXT_WARN,
  neutral: 'var(--zv-text-secondary)',
};

/**
 * Exported so that tone colours can be had without access to the table. The cards below turn the
 * tones of their computed figures into CSS colours through it.
 */
export function simToneColour(tone: SimTone): string {
  return _toneColour[tone];
}

/**
 * Whatever is neither danger nor tight reads as safe, so a level added to SimUsageLevel would show
 * the safe text until it gets its own branch.
 */
function _usageText(s: XQStrings, level: SimUsageLevel): string {
  return level === 'danger' ? s.simUsageDanger : level === 'tight' ? s.simUsageTight : s.simUsageSafe;
}

/**
 * Null means the value is not known and is drawn as a dash, which keeps it apart from a real zero.
 * A null position means that none is open.
 */
export interface HeroCardProps {
  run: MartingaleRun;
  position: MartingalePosition | null;
  mark: number | null;
  equity: number | null;
  doctor: MartingaleDoctor | null;
}

/**
 * Draws the figures that heroFigures derives from the five inputs and does no arithmetic itself.
 * Distance, usage, gauge and danger note appear only with a position; without one, a single line
 * says so, whatever the usage level. The equity shown is the prop itself, while the return comes
 * from the derived figures.
 */
export function HeroCard({ run, position, mark, equity, doctor }: HeroCardProps) {
  const s = useXQStrings();
  // Called before the check for a position, so it has to accept null for everything except the
  // run. The level is taken from here and not from the rounded percentage on screen, so a usage of
  // 89.6 is printed as 90% without that rounding affecting the level.
  const f = heroFigures(run, position, mark, equity, doctor);
  // The level is first mapped to a tone and then to a colour, the same route the comparison table
  // takes for its risk column, so a level has one colour in both places.
  const levelColour = simToneColour(usageTone(f.usageLevel));
  return (
    <XQCard data-testid={RunDetailKeys.hero}>
      <div className={styles.heroTop}>
        <div className={styles.heroStart}>
          <XQTag label={s.autoFunds} variant="outline" />
          <span className={styles.label}>{s.simEquityLabel}</span>
          <span className={styles.equity} data-testid={RunDetailKeys.equity}>
            {equity === null ? '—' : simMoney(equity)}
          </span>
        </div>
        <div className={styles.heroEnd}>
          <span className={styles.label}>{s.simReturnLabel}</span>
          <span className={styles.returnPct} style={{ color: simToneColour(f.returnTone) }} data-testid={RunDetailKeys.returnPct}>
            {f.returnPct === null ? '—' : simPct(f.returnPct)}
          </span>
        </div>
      </div>
      <div className={styles.divider} />
      {position === null ? (
        <span className={styles.tertiary}>{s.simNoPosition}</span>
      ) : (
        <>
          <div className={styles.row}>
            <span className={styles.distance} style={{ color: simToneColour(f.distanceTone) }} data-testid={RunDetailKeys.liqDistance}>
              {s.simLiqDistance(f.distancePct === null ? '—' : f.distancePct.toFixed(1))}
            </span>
            <span className={styles.usage} style={{ color: levelColour }} data-testid={RunDetailKeys.usagePct}>
              {`${s.simUsageLabel} ${f.usagePct.toFixed(0)}% · ${_usageText(s, f.usageLevel)}`}
            </span>
          </div>
          <div className={styles.gauge}>
            <SimUsageGauge usage={f.usagePct} />
          </div>
          {f.usageLevel === 'danger' && <p className={styles.dangerNote}>{s.simUsageDangerNote}</p>}
        </>
      )}
    </XQCard>
  );
}

/**
 * Unlike the hero, this card needs a position, so the caller has to check for null before
 * rendering it.
 */
export interface PositionCardProps {
  run: MartingaleRun;
  position: MartingalePosition;
  mark: number | null;
  doctor: MartingaleDoctor | null;
  /** Only for a live run. */
  onClose: (() => void) | null;
  /**
   * True while a close is under way; it is handed to the close button as its busy state.
   */
  closing: boolean;
}

/**
 * Shows the open position's prices, its leverage and how many adds are used. The close button
 * exists only when onClose is given, so the caller decides whether closing is on offer by passing
 * a function or null.
 */
export function PositionCard({ run, position, mark, doctor, onClose, closing }: PositionCardProps) {
  const s = useXQStrings();
  // The helper gets the run and position as well as the doctor, and its result can still be null,
  // in which case the grid shows a dash.
  const liquidation = liquidationPriceOf(run, position, doctor);
  // With no doctor the optional chain gives undefined. Folding that into null lets the grid test
  // for one missing value only.
  const stop = doctor?.stopPrice ?? null;
  const adds = position.addCount;
  // A cap of zero hides the progress text, so "0/0" is never drawn. Otherwise the text turns red
  // once the adds reach the cap: with a cap of 2, one add is grey and two are red.
  const cap = run.maxAdds;
  // Stays null when there is no leverage text, so that no lone "x" is drawn.
  const leverage = position.leverageText === null ? null : `${position.leverageText}x`;
  return (
    <XQCard data-testid={RunDetailKeys.positionPane}>
      <div className={styles.row}>
        <span className={styles.positionTitle}>
          <span className={styles.wrap}>{s.simPosition}</span>
          {leverage && <span className={styles.leverage}>{leverage}</span>}
        </span>
        {cap > 0 && (
          <span
            className={styles.adds}
            style={{ color: adds >= cap ? SIM_TEXT_DOWN : 'var(--zv-text-secondary)' }}
            data-testid={RunDetailKeys.addsProgress}
          >
            {s.simAddsProgress(String(adds), String(cap))}
          </span>
        )}
      </div>
      <div className={styles.gap10}>
        <SimMetricGrid
          columns={2}
          items={[
            { label: s.simAvgPrice, value: simPrice(position.avgPrice) },
            { label: s.aiSimMark, value: mark === null ? '—' : simPrice(mark) },
            { label: s.simLiqPrice, value: liquidation === null ? '—' : simPrice(liquidation), colour: SIM_TEXT_DOWN },
            { label: s.simStopLossLabel, value: stop === null ? '—' : simPrice(stop) },
          ]}
        />
      </div>
      {onClose && (
        <div className={styles.closeRow}>
          <SimCloseButton onTap={onClose} busy={closing} data-testid={RunDetailKeys.positionClose} />
        </div>
      )}
    </XQCard>
  );
}

/**
 * Text, price, result and tone all come from fillRowFigures. The liquidation mark becomes
 * undefined when false, because React would otherwise write data-liquidation="false", and a
 * selector that tests only for the attribute would still match.
 */
export function FillRow({ fill }: { fill: MartingaleFill }) {
  const f = fillRowFigures(fill);
  return (
    <li className={styles.fill}>
      <span className={styles.fillText} data-liquidation={f.liquidation || undefined}>
        {f.text}
      </span>
      <span className={styles.fillPrice}>{f.price}</span>
      <span className={styles.fillResult} style={{ color: simToneColour(f.resultTone) }}>
        {f.result}
      </span>
    </li>
  );
}

/**
 * Both branches carry the same test id, so the pane can be found with or without fills.
 */
export function FillsPane({ fills }: { fills: readonly MartingaleFill[] }) {
  const s = useXQStrings();
  // Returns early so that an empty list gives the empty text and not a blank pane.
  if (fills.length === 0) {
    return (
      <div data-testid={RunDetailKeys.fillsPane}>
        <XQEmpty text={s.emptyText} />
      </div>
    );
  }
  // Days and the fills within them are drawn in the order groupFillsByDay returns; nothing is
  // sorted here. Each heading ends with that day's number of fills, so three fills give "· 3". The
  // keys are plain indexes, which is enough while the rows hold no state of their own.
  return (
    <div data-testid={RunDetailKeys.fillsPane}>
      {groupFillsByDay(fills).map((day, i) => (
        <section key={i} className={styles.fillDay}>
          <h3 className={styles.fillDayHead}>{`${day.label} · ${day.fills.length}`}</h3>
          <XQCard padding="4px 12px">
            <ul className={styles.fillList}>
              {day.fills.map((fill, k) => (
                <FillRow key={k} fill={fill} />
              ))}
            </ul>
          </XQCard>
        </section>
      ))}
    </div>
  );
}

/**
 * Has to sit inside a dl, since it renders a dt and dd pair; a div is allowed there as a wrapper
 * for the pair. The divider attribute is left off when false so that attribute selectors don't
 * match.
 */
export function KV({ label, value, divider = false }: { label: string; value: string; divider?: boolean }) {
  return (
    <div className={styles.kv} data-divider={divider || undefined}>
      <dt className={styles.kvLabel}>{label}</dt>
      <dd className={styles.kvValue}>{value}</dd>
    </div>
  );
}

/** The three win rates side by side, with why the legacy one looks higher. */
export function openWinRateSheet(s: XQStrings, metrics: MartingaleMetrics): Promise<unknown> {
  // The strings come in as an argument because this runs from a click handler, where a hook such
  // as useXQStrings can't be called. They are therefore those of the moment of opening. The
  // promise of the sheet is returned for callers that want to wait on it.
  return XQSheet.show({
    title: s.simMetrics,
    showCancel: false,
    children: (
      <div className={styles.sheet} data-testid={RunDetailKeys.winRateSheet}>
        <dl className={styles.kvList}>
          <KV label={s.simWinRateLegacy} value={fractionPct(metrics.legacyWinRate)} />
          <KV label={s.simWinRateNominal} value={fractionPct(metrics.nominalWinRate)} />
          <KV label={s.simWinRateTrue} value={fractionPct(metrics.trueWinRate)} />
        </dl>
        <p className={styles.note}>{s.simWinRateNote}</p>
      </div>
    ),
  });
}

/**
 * Costs and liquidations come from the run, so they are shown even when metrics is null. The three
 * performance rows and the button to the win-rate sheet need metrics and are left out together.
 * The Pick narrows the run to the fields used, so a caller need not supply a whole run. The button
 * discards the sheet's promise with void, as nothing follows its closing.
 */
export function MetricsCard({ metrics, run }: { metrics: MartingaleMetrics | null; run: Pick<MartingaleRun, 'totalFees' | 'totalFunding' | 'liquidations'> }) {
  const s = useXQStrings();
  return (
    <XQCard>
      <div className={styles.row}>
        <h3 className={styles.cardTitle}>{s.simMetrics}</h3>
        {metrics && (
          <button
            type="button"
            className={styles.more}
            onClick={() => void openWinRateSheet(s, metrics)}
            data-testid={RunDetailKeys.metricsMore}
          >
            {s.simMetricsMore}
          </button>
        )}
      </div>
      <dl className={`${styles.kvList} ${styles.gap10}`}>
        {metrics && (
          <>
            <KV label={s.simWinRateTrue} value={fractionPct(metrics.trueWinRate)} divider />
            <KV label={s.simMaxDrawdown} value={percentOneDecimal(metrics.maxDrawdownPct)} />
            <KV label={s.simCostDrag} value={percentOneDecimal(metrics.costDragPct)} />
          </>
        )}
        <KV label={s.simCostLabel} value={runCostsText(run)} />
        <KV label={s.simLiquidationCount} value={String(run.liquidations)} />
      </dl>
    </XQCard>
  );
}

/**
 * Two colours per verdict: tone colours the icon and heading, while fixed is mixed into the border
 * at 45% with transparent. Changing one does not change the other.
 */
const _verdictLook: Readonly<Record<'pass' | 'fail' | 'tooEarly', { icon: XQIconName; tone: SimTone; fixed: string }>> = {
  pass: { icon: 'check', tone: 'up', fixed: '#16A34A' },
  fail: { icon: 'close', tone: 'down', fixed: '#DC2626' },
  tooEarly: { icon: 'clock', tone: 'neutral', fixed: 'var(--zv-text-secondary)' },
};

/**
 * Accepts null, which verdictFigures must turn into one of the three kinds, as its result is used
 * to index the look table. The failures are listed whenever there are some, without a check on the
 * kind. The bullet is hidden from assistive technology because the list markup already conveys the
 * items.
 */
export function VerdictCard({ verdict, days }: { verdict: MartingaleVerdict | null; days: number }) {
  const s = useXQStrings();
  const v = verdictFigures(verdict);
  const look = _verdictLook[v.kind];
  const colour = simToneColour(look.tone);
  // Too early is the fallback here, so a kind other than pass or fail never reads as a decision.
  const text = v.kind === 'pass' ? s.simVerdictPass : v.kind === 'fail' ? s.simVerdictFail : s.simVerdictTooEarly;
  return (
    <div
      className={styles.verdict}
      style={{ borderColor: `color-mix(in srgb, ${look.fixed} 45%, transparent)` }}
      data-testid={RunDetailKeys.verdict}
    >
      <div className={styles.row}>
        <span className={styles.verdictHead} style={{ color: colour }}>
          <XQIcon name={look.icon} style="outline" size={16} color={colour} />
          <span>{text}</span>
        </span>
        <span className={styles.small}>{s.simRunDays(String(days))}</span>
      </div>
      {v.failures.length > 0 && (
        <ul className={styles.failures}>
          {v.failures.map((f, i) => (
            <li key={i} className={styles.failure}>
              <span className={styles.bullet} aria-hidden="true">
                ·{' '}
              </span>
              {f}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Words the same levels as _usageText, but as high, middle and low risk. Here too the last branch
 * takes every level not named.
 */
const _riskText = (s: XQStrings, level: SimUsageLevel) => (level === 'danger' ? s.simRiskHigh : level === 'tight' ? s.simRiskMid : s.simRiskLow);

/**
 * The variant and side together identify the run being viewed, so that its row can be marked among
 * the groups.
 */
export interface VariantCompareCardProps {
  groups: readonly MartingaleSummaryGroup[];
  variant: string;
  side: number;
}

/**
 * compareRows chooses and orders the rows and sets the current flag. The current row is marked
 * three times over: a data attribute, aria-current for assistive technology and a visible tag. A
 * negative side reads short and anything else, zero included, reads long. A missing return or risk
 * shows a dash, and a missing risk takes the secondary colour because there is no level to derive
 * a tone from.
 */
export function VariantCompareCard({ groups, variant, side }: VariantCompareCardProps) {
  const s = useXQStrings();
  const rows = compareRows(groups, variant, side);
  return (
    <XQCard data-testid={RunDetailKeys.compare}>
      <div className={styles.row}>
        <h3 className={styles.cardTitle}>{s.simCompareTitle}</h3>
        <span className={styles.live}>{s.simCompareLive}</span>
      </div>
      <table className={styles.compare}>
        <thead>
          <tr>
            <th scope="col" className={styles.colName}>
              {s.simVariantLabel}
            </th>
            <th scope="col">{s.simColReturn}</th>
            <th scope="col">{s.simColUsage}</th>
            <th scope="col">{s.simColRisk}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i} data-current={r.current || undefined} aria-current={r.current || undefined}>
              <th scope="row" className={styles.colName}>
                <span className={styles.wrap}>{`${variantLabel(s, r.variant)} · ${r.side < 0 ? s.simSideShort : s.simSideLong}`}</span>
                {r.current && <span className={styles.currentTag}>{s.simCurrentTag}</span>}
              </th>
              <td style={{ color: simToneColour(r.returnTone) }}>{r.avgReturnPct === null ? '—' : simPct(r.avgReturnPct)}</td>
              <td>{r.usage}</td>
              <td style={{ color: r.risk === null ? 'var(--zv-text-secondary)' : simToneColour(usageTone(r.risk)) }}>
                {r.risk === null ? '—' : _riskText(s, r.risk)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </XQCard>
  );
}
