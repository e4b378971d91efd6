// The staff list of the AI's tracked trade ideas, with their realized and open results.
import { useStore } from 'jotai';
import { useState, type CSSProperties } from 'react';
import type { AiTrack } from '../../api/ai_track';
import { fmtCostPct, fmtPnlPct, summarizeAiTracks, type AiTrackSummary } from '../../data/ai_track_pnl';
import { timeAgoText } from '../../data/time_ago';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { useStaffGate } from '../../widgets/account/use_staff_gate';
import { TrackRecordKeys } from '../../widgets/ai/track_record_keys';
import { XQAiAssetLogo } from '../../widgets/ai/xq_ai_asset_logo';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadingCenter, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh } from '../../widgets/xq_refresh';
import styles from './ai_tracks_page.module.css';

/**
 * Used for text such as the side and signed percentages; the pill backgrounds take `--zv-up` and
 * `--zv-down` instead.
 */
const _UP_TEXT = 'var(--zv-up-text)';
const _DOWN_TEXT = 'var(--zv-down-text)';

/** The entry range: one price when both ends agree or only one is known. */
export function _entryText(entryLo: string, entryHi: string): string {
  // With both ends empty this returns an empty string, which makes the row's details leave the
  // entry pair out.
  if (entryLo === '') return entryHi;
  // The ends are compared as text, not as numbers: '100' and '105' give '100 - 105', while '100'
  // and '100.0' would also count as a range.
  if (entryHi !== '' && entryHi !== entryLo) return `${entryLo} - ${entryHi}`;
  return entryLo;
}

/** Green above 0, red below, otherwise `neutral`. */
function _signColour(v: number | null | undefined, neutral: string): string {
  // Zero shares the neutral colour with a missing value, so a break-even result is neither green
  // nor red.
  if (v === null || v === undefined || v === 0) return neutral;
  return v > 0 ? _UP_TEXT : _DOWN_TEXT;
}

/** The pill's readable text colour and its fixed colour for the tint, by status. */
function _statusColours(status: string): { text: string; tint: string } {
  // The default branch takes 'watching' and any status not listed, so a new status from the
  // service still gets a readable grey pill instead of failing.
  switch (status) {
    case 'target_hit':
      return { text: 'var(--trk-pill-up)', tint: 'var(--zv-up)' };
    case 'stopped':
      return { text: 'var(--trk-pill-down)', tint: 'var(--zv-down)' };
    case 'triggered':
      return { text: 'var(--trk-pill-warn)', tint: 'var(--zv-warn)' };
    default:
      return { text: 'var(--zv-text-secondary)', tint: 'var(--zv-text-secondary)' };
  }
}

/**
 * The staff gate yields an id, the id keys the load, and the loaded list feeds both the summary
 * and the rows. Which rows are open is held here rather than in the rows, so that a change of
 * staff member can fold them all at once.
 */
export default function AiTracksPage() {
  const s = useXQStrings();
  const store = useStore();
  const staffId = useStaffGate()?.userId ?? null;
  // Keyed by the staff member: another one (or the flag going) drops what was shown and
  // any answer still on its way for the one before.
  const tracks = useLoad({
    key: staffId,
    enabled: staffId !== null,
    // The repository is read from the store when a load runs, so rendering does not subscribe to
    // that atom. The signal is handed on so that the request can be cancelled.
    load: (signal) => store.get(aiRepositoryAtom).tracks({ signal }),
  });
  // Holds track ids, not positions, so an open row stays open when a refresh brings the list back
  // in another order.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // Another user or a change of the staff flag folds every row again.
  const [seenStaffId, setSeenStaffId] = useState(staffId);
  // Setting state during render makes React render again before it commits, so the old open rows
  // never appear for the new user, as they could with an effect. Recording the new id is what ends
  // the repetition: on the next pass both ids match.
  if (seenStaffId !== staffId) {
    setSeenStaffId(staffId);
    setExpanded(new Set());
  }

  // This return has to stay below every hook above, because React needs the same hooks in the same
  // order on each render. Until the gate gives an id, the page is an empty frame.
  if (staffId === null) return <div className={styles.page} />;

  const toggle = (id: string) =>
    setExpanded((was) => {
      // Works on a copy, since React skips the update when it gets the same Set back.
      const next = new Set(was);
      // `delete` reports whether the id was there, so one call both closes an open row and detects
      // a closed one: from {a}, toggling a gives {} and toggling b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // The pull-to-refresh and the load view share the one `tracks` load. Summary and ages are
  // computed while rendering, so an age like "5 minutes ago" moves on at the next render, not by a
  // timer.
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('AiTracksPage')}>
      <div className={styles.top}>
        <XqSubHeader title={s.aiTracksTitle} />
      </div>
      <XQRefresh onRefresh={tracks.refresh} className={styles.scroller}>
        <div className={styles.list}>
          <LoadView
            load={tracks}
            layout="section"
            loading={<LoadingCenter label={s.aiTracksTitle} />}
            empty={() => (
              <div data-testid={TrackRecordKeys.tracksEmpty}>
                <XQEmpty text={s.aiTracksEmpty} />
              </div>
            )}
          >
            {(list) => (
              <>
                <PnlSummary summary={summarizeAiTracks(list)} />
                <XQCard padding={0} data-testid={TrackRecordKeys.tracksList}>
                  {list.map((t) => (
                    <TrackRow
                      key={t.id}
                      track={t}
                      ago={t.createdAt === undefined ? '' : timeAgoText(new Date(t.createdAt), new Date(), s)}
                      expanded={expanded.has(t.id)}
                      onToggle={() => toggle(t.id)}
                    />
                  ))}
                </XQCard>
              </>
            )}
          </LoadView>
        </div>
      </XQRefresh>
    </div>
  );
}

function PnlSummary({ summary: m }: { summary: AiTrackSummary }) {
  const s = useXQStrings();
  // Null keeps "nothing realized yet" apart from realized results that add up to zero.
  const realized = m.realized >= 1 ? m.realizedSum : null;
  // Some entered track must still be open: 5 entered and 3 realized shows the floating sum, 3 and
  // 3 passes null.
  const floating = m.realized < m.entered ? m.floatingSum : null;
  // The hit rate is rounded to a whole percent, so 66.7 reads 67%, and a null rate becomes a dash.
  // The cost line needs at least one realized track and a cost other than zero.
  return (
    <XQCard data-testid={TrackRecordKeys.tracksSummary}>
      <div className={styles.cells}>
        <SummaryCell
          label={`${s.aiTrackRealized}${s.aiTrackPnl}`}
          value={fmtPnlPct(realized)}
          colour={_signColour(m.realizedSum, 'var(--zv-text)')}
        />
        <SummaryCell
          label={s.aiTrackHitRate}
          value={m.winRate === null ? '—' : `${Math.round(m.winRate)}%`}
          colour="var(--zv-text)"
        />
        <SummaryCell label={s.aiTrackFloating} value={fmtPnlPct(floating)} colour={_signColour(floating, 'var(--zv-text)')} />
      </div>
      <p className={styles.summaryLine}>
        {`${s.aiTrackEntered} ${m.entered} · ${s.aiTrackWaiting} ${m.waiting} · ${s.aiTrackPnlNote}`}
      </p>
      {m.realized >= 1 && m.costSum !== 0 && (
        <p className={`${styles.summaryLine} ${styles.numeric}`} data-testid={TrackRecordKeys.tracksSummaryCost}>
          {`${s.aiTrackFee}+${s.aiTrackFunding} ${fmtCostPct(m.costSum)}`}
        </p>
      )}
    </XQCard>
  );
}

function SummaryCell({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className={styles.summaryCell}>
      <span className={styles.summaryLabel}>{label}</span>
      <span className={styles.summaryValue} style={{ color: colour }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The row keeps no state: the page owns `expanded` and changes it through `onToggle`. An empty
 * `ago` leaves the age out.
 */
interface TrackRowProps {
  track: AiTrack;
  ago: string;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * The whole row is one button, which is why everything inside is a span: HTML does not allow block
 * elements such as div in a button.
 */
function TrackRow({ track: t, ago, expanded, onToggle }: TrackRowProps) {
  const s = useXQStrings();
  const long = t.side === 'long';
  const status = _statusColours(t.status);
  // Mixing 12% of the tint with transparent keeps the hue at low opacity, so the card shows
  // through behind the fully coloured text.
  const pill: CSSProperties = { color: status.text, background: `color-mix(in srgb, ${status.tint} 12%, transparent)` };
  // An exit price, not the status, decides this, so a 'stopped' track without one still shows its
  // current price.
  const closed = t.exitPrice !== '';
  const priceLine = `${s.aiTrackPriceAtAsk} ${t.priceAtAsk || '—'} → ${
    closed ? `${s.aiTrackPriceExit} ${t.exitPrice}` : `${s.aiTrackPriceNow} ${t.priceNow || '—'}`
  }`;
  // Tests for undefined rather than truthiness, so a result of exactly 0 is still shown.
  const hasPnl = t.pnlPct !== undefined;
  // The labels also serve as React keys, so they must differ from one another. Pairs with an empty
  // value are dropped when drawn, and the cost breakdown joins in when there is a result.
  const details: [string, string][] = [
    [s.aiRptEntryPx, _entryText(t.entryLo, t.entryHi)],
    [s.aiRptStop, t.stop],
    [s.aiRptTarget, t.target],
    [s.aiTrackExit, t.exitPrice],
    ...(hasPnl
      ? ([
          [s.aiTrackGross, fmtPnlPct(t.grossPct)],
          [s.aiTrackFee, fmtCostPct(t.feePct)],
          [s.aiTrackFunding, fmtCostPct(t.fundingPct)],
        ] as [string, string][])
      : []),
  ];
  // The details sit inside the button, so a click on them folds the row too.
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={TrackRecordKeys.track(t.id)}
      aria-expanded={expanded}
      onClick={onToggle}
    >
      <span className={styles.main}>
        <XQAiAssetLogo symbol={t.symbol} size={30} />
        <span className={styles.middle}>
          <span className={styles.nameRow}>
            <span className={styles.symbol}>{t.symbol}</span>
            <span className={styles.side} style={{ color: long ? _UP_TEXT : _DOWN_TEXT }}>
              {long ? s.aiTrackLong : s.aiTrackShort}
            </span>
          </span>
          <span className={styles.priceLine}>{priceLine}</span>
        </span>
        <span className={styles.right}>
          <span className={styles.pill} style={pill}>
            {s.aiTrackStatus(t.status)}
          </span>
          {hasPnl && (
            <span
              className={styles.pnl}
              data-testid={TrackRecordKeys.trackPnl(t.id)}
              style={{ color: _signColour(t.pnlPct, 'var(--zv-text-secondary)') }}
            >
              {fmtPnlPct(t.pnlPct)}
            </span>
          )}
          {hasPnl && !t.pnlRealized && <span className={styles.micro}>{s.aiTrackFloating}</span>}
          {hasPnl && t.feePct !== undefined && (
            <span className={`${styles.micro} ${styles.numeric}`} data-testid={TrackRecordKeys.trackFee(t.id)}>
              {`${s.aiTrackFee} ${fmtCostPct(t.feePct)}`}
            </span>
          )}
          {ago !== '' && <span className={styles.micro}>{ago}</span>}
        </span>
      </span>
      {expanded && (
        <span className={styles.details} data-testid="ai-track-details">
          {t.statusNote !== '' && <span className={styles.note}>{s.serviceText(t.statusNote)}</span>}
          {details
            .filter(([, value]) => value !== '')
            .map(([label, value]) => (
              <span key={label} className={styles.pair}>
                <span className={styles.pairLabel}>{label}</span>
                <span className={styles.pairValue}>{value}</span>
              </span>
            ))}
        </span>
      )}
    </button>
  );
}
