// The staff-only quant lab: rule-based strategies the service backtested and now runs
// on paper every hour, with their figures, open positions and recent trades.
import { useStore } from 'jotai';
import { fmtPnlPct } from '../../data/ai_track_pnl';
import {
  fmtFundingRate,
  fmtQuantTime,
  fmtZ,
  quantBase,
  type QuantLabClosed,
  type QuantLabPosition,
  type QuantLabStrategy,
} from '../../data/models/quant_lab';
import { simRepositoryAtom } from '../../data/repositories/sim_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { useStaffGate } from '../../widgets/account/use_staff_gate';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQSparkline } from '../../widgets/kit/xq_sparkline';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LoadingCenter, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { XQRefresh } from '../../widgets/xq_refresh';
import styles from './quant_lab_page.module.css';

/** Green above 0, red below, the text colour at 0 or when absent. */
function _tone(v: number | null): string | undefined {
  if (v === null || v === 0) return undefined;
  return v > 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN;
}

export default function QuantLabPage() {
  const s = useXQStrings();
  const store = useStore();
  const staffId = useStaffGate()?.userId ?? null;
  // Keyed by the staff member: an answer for another user, or after the flag went, is dropped.
  const lab = useLoad({
    key: staffId,
    enabled: staffId !== null,
    load: (signal) => store.get(simRepositoryAtom).quantLab({ signal }),
  });
  if (staffId === null) return null;

  return (
    <div className={styles.page}>
      <XqSubHeader title={s.qlabTitle} />
      <XQRefresh onRefresh={lab.refresh} className={styles.scroller} data-testid="quant-lab-refresh">
        {/* Focusable so that a keyboard can scroll a lab that holds no control. */}
        <div className={styles.body} tabIndex={0} role="region" aria-label={s.qlabTitle}>
          <p className={styles.intro}>{s.qlabIntro}</p>
          <LoadView
            load={lab}
            layout="section"
            loading={<LoadingCenter label={s.qlabTitle} />}
            empty={() => (
              <div data-testid="quant-lab-empty">
                <XQEmpty text={s.qlabEmpty} />
              </div>
            )}
          >
            {(strategies) => strategies.map((st) => <StrategyCard key={st.key} strategy={st} />)}
          </LoadView>
        </div>
      </XQRefresh>
    </div>
  );
}

function StrategyCard({ strategy: st }: { strategy: QuantLabStrategy }) {
  const s = useXQStrings();
  const rule = s.qlabRule(st.key);
  const pct = (v: number | null) => (v === null ? null : v * 100);
  return (
    <XQCard data-testid={`quant-lab-${st.key}`}>
      <div className={styles.head}>
        <h2 className={styles.name}>{s.qlabName(st.key)}</h2>
        <span className={styles.tagBox}>
          <XQTag label={st.running ? s.qlabRunning(st.days) : s.qlabStopped} variant={st.running ? 'brand' : 'neutral'} />
        </span>
      </div>
      {rule !== '' && <p className={styles.rule}>{rule}</p>}
      <div className={styles.cells}>
        <Cell label={s.qlabReturn} value={fmtPnlPct(pct(st.returnRate))} colour={_tone(st.returnRate)} />
        <Cell label={s.qlabMaxDd} value={st.maxDrawdown === null ? '—' : `${(st.maxDrawdown * 100).toFixed(1)}%`} />
        <Cell label={s.qlabWinRate} value={st.winRate === null ? '—' : `${(st.winRate * 100).toFixed(0)}%`} />
      </div>
      <p className={styles.small}>{s.qlabClosedN(st.closedTrades)}</p>
      {st.backtestTrades !== null && (
        <p className={styles.vs} data-testid="quant-lab-vs-backtest">
          {s.qlabVsBacktest(fmtPnlPct(pct(st.perTradeNet)), fmtPnlPct(pct(st.backtestPerTradeNet)), st.backtestTrades)}
        </p>
      )}
      {st.curve.length > 1 && (
        <div className={styles.spark}>
          <XQSparkline values={st.curve} height={44} color={(st.returnRate ?? 0) < 0 ? '#DC2626' : '#16A34A'} />
        </div>
      )}
      <p className={styles.small}>{s.qlabHealth(st.missed, st.gaps, st.lastTickAt ? fmtQuantTime(st.lastTickAt) : '—')}</p>
      <h3 className={styles.section}>{s.qlabOpen}</h3>
      {st.positions.length === 0 ? (
        <p className={styles.small}>{s.qlabNoOpen}</p>
      ) : (
        st.positions.map((p, i) => <PositionRow key={i} position={p} />)
      )}
      {st.recent.length > 0 && (
        <>
          <h3 className={styles.section}>{s.qlabRecent}</h3>
          {st.recent.slice(0, 10).map((c, i) => (
            <ClosedRow key={i} closed={c} />
          ))}
        </>
      )}
    </XQCard>
  );
}

function Cell({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue} style={colour ? { color: colour } : undefined}>
        {value}
      </span>
    </div>
  );
}

function SideTag({ side, spotLeg }: { side: number; spotLeg: boolean }) {
  const s = useXQStrings();
  const [label, variant] = spotLeg ? [s.qlabHedged, 'neutral' as const] : side < 1 ? [s.qlabShort, 'down' as const] : [s.qlabLong, 'up' as const];
  return (
    <span className={styles.tagBox}>
      <XQTag label={label} variant={variant} />
    </span>
  );
}

function PositionRow({ position: p }: { position: QuantLabPosition }) {
  const s = useXQStrings();
  const pct = p.unrealized !== null && p.notional > 0 ? p.unrealized / p.notional : null;
  const parts: string[] = [];
  if (p.signal) parts.push(s.qlabReason(fmtFundingRate(p.signal.rate), fmtZ(p.signal.z), p.signal.z > 0 ? s.qlabCrowdLongs : s.qlabCrowdShorts));
  if (p.carry) parts.push(s.qlabCarryReason(fmtFundingRate(p.carry.average)));
  if (p.carry && p.carry.latest !== null) parts.push(s.qlabCarryLatest(fmtFundingRate(p.carry.latest)));
  if (p.rotation) parts.push(s.qlabRotationReason(fmtPnlPct(p.rotation.ret * 100), p.rotation.rank, p.rotation.of));
  if (p.rotation && p.rotation.weeks > 1) parts.push(s.qlabRotationWeeks(p.rotation.weeks));
  if (p.plannedExitAt) parts.push(s.qlabExitAt(fmtQuantTime(p.plannedExitAt)));
  if (p.signal && p.signal.extensions > 0) parts.push(s.qlabExtended(p.signal.extensions));
  return (
    <div className={styles.position} data-testid={`quant-lab-pos-${p.symbol}`}>
      <div className={styles.rowTop}>
        <span className={styles.sym}>{quantBase(p.symbol)}</span>
        <SideTag side={p.side} spotLeg={p.spotLeg} />
        <span className={styles.result} style={{ color: _tone(pct) }}>
          {fmtPnlPct(pct === null ? null : pct * 100)}
        </span>
      </div>
      {parts.length > 0 && <p className={styles.small}>{parts.join(' · ')}</p>}
    </div>
  );
}

function ClosedRow({ closed: c }: { closed: QuantLabClosed }) {
  const s = useXQStrings();
  const reason = s.qlabCloseReason(c.closeReason) + (c.closedAt ? ` · ${fmtQuantTime(c.closedAt)}` : '');
  return (
    <div className={styles.closed} data-testid="quant-lab-closed">
      <span className={styles.symPlain}>{quantBase(c.symbol)}</span>
      <SideTag side={c.side} spotLeg={c.spotLeg} />
      <span className={styles.reason}>{reason}</span>
      <span className={styles.net} style={{ color: _tone(c.netRate) }}>
        {fmtPnlPct(c.netRate === null ? null : c.netRate * 100)}
      </span>
    </div>
  );
}
