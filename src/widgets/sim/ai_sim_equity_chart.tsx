// The equity chart card atop the AI simulation's positions tab: four windows, the curve
// of the chosen one anchored at the last load, and the latest trade marks on it.
import { format } from 'date-fns';
import { useId, useMemo } from 'react';
import {
  AI_SIM_CHART_DOWN,
  AI_SIM_CHART_HEIGHT,
  AI_SIM_CHART_UP,
  AI_SIM_CHART_WINDOWS_MS,
  aiSimChartLayout,
  aiSimChartMarkers,
  aiSimCurveWindow,
  type AiSimChartLayout,
} from '../../data/models/ai_sim_chart';
import type { AiSimOverview } from '../../data/models/ai_sim_overview';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../kit/xq_card';
import styles from './ai_sim_equity_chart.module.css';
import { AiSimViewKeys } from './ai_sim_view_keys';
import { simMeasureText } from './sim_chart_measure';
import { useMeasuredWidth } from '../use_measured_width';

/**
 * The chosen window is controlled from outside: period is an index, and a tap only reports the new
 * one through onPeriod. loadedAt is null when there is no load time to show, and the footer then
 * has a dash.
 */
export interface AiSimEquityChartCardProps {
  overview: AiSimOverview;
  period: number;
  onPeriod: (period: number) => void;
  loadedAt: Date | null;
}

/**
 * The order is a contract: a label's position is reported as the period, which then picks the
 * length from AI_SIM_CHART_WINDOWS_MS. Reordering one list without the other would draw the wrong
 * window under a label.
 */
const _windowLabels = (s: XQStrings) => ['24H', '7D', '30D', s.aiSimAll];

/**
 * Works in two memoised steps: the overview is cut to the points of the window, then points,
 * markers and measured width become a layout that the SVG draws. A new width repeats only the
 * second step.
 */
export function AiSimEquityChartCard({ overview, period, onPeriod, loadedAt }: AiSimEquityChartCardProps) {
  const s = useXQStrings();
  // The width is null until the box has been measured. The box is rendered in every state, also
  // around the empty text, so there is always an element to measure.
  const [box, width] = useMeasuredWidth<HTMLDivElement, null>(null);
  // A number rather than the Date, because memo dependencies are compared by identity: a new Date
  // object for the same moment would cut the curve again.
  const anchor = loadedAt?.getTime() ?? null;
  // The curve is read once per overview; a window is cut from it, and drawn again only when it changes.
  const points = useMemo(
    () => aiSimCurveWindow(overview, AI_SIM_CHART_WINDOWS_MS[period] ?? null, anchor === null ? new Date() : new Date(anchor)),
    [overview, period, anchor],
  );
  // One point makes no line, so two is the least that counts as a chart; below that the empty text
  // is shown.
  const hasChart = points.length >= 2;
  // The three words are taken out as strings so that the layout depends on them and not on the
  // whole catalogue object. They belong to its inputs because the marker labels are measured as
  // text.
  const { aiSimMarkOpenLong: openLong, aiSimMarkOpenShort: openShort, aiSimMarkClose: close } = s;
  const layout = useMemo(() => {
    // Too few points and a missing width end differently on screen: the first shows the empty
    // text, the second leaves the box blank until a width arrives.
    if (!hasChart || width === null || width <= 0) return null;
    // Markers are built from the points of the current window, not from the full curve, so they
    // have to be made again whenever the window changes.
    const markers = aiSimChartMarkers({ openLong, openShort, close }, overview, points);
    return aiSimChartLayout(points, markers, width, AI_SIM_CHART_HEIGHT, simMeasureText);
  }, [hasChart, width, openLong, openShort, close, overview, points]);
  // Used twice: for the buttons and, through the period, for the window's name in the chart's text
  // alternative.
  const labels = _windowLabels(s);
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.equityChart}>
      <div className={styles.windows} role="group" aria-label={s.aiSimEquityTotal}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            className={`${styles.window} ${i === period ? styles.windowOn : ''}`}
            aria-pressed={i === period}
            onClick={() => onPeriod(i)}
            data-testid={AiSimViewKeys.period(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={box} className={styles.chartBox}>
        {!hasChart ? (
          <p className={styles.empty}>{s.aiSimChartEmpty}</p>
        ) : (
          layout && <AiSimEquityChartSvg layout={layout} title={`${s.aiSimEquityTotal}: ${labels[period] ?? ''}`} />
        )}
      </div>
      <p className={styles.updated} data-testid={AiSimViewKeys.chartUpdated}>
        {s.aiSimUpdatedAt(loadedAt ? format(loadedAt, 'HH:mm') : '—')}
      </p>
    </XQCard>
  );
}

/** Draws the layout as it is; no geometry is decided here. */
export function AiSimEquityChartSvg({ layout, title }: { layout: AiSimChartLayout; title: string }) {
  // SVG ids are shared by the whole document. A fixed id would let two charts on a page pick up
  // each other's gradient.
  const gradient = useId();
  // The same two numbers size the element and its viewBox, so one layout unit is one CSS pixel as
  // long as the stylesheet does not resize it.
  const { width: w, height: h, lineColour } = layout;
  // Turns pairs into the SVG points format: [10, 20] and [30, 40] become "10,20 30,40". The area,
  // the line and the marker triangles all go through it.
  const pts = (list: AiSimChartLayout['line']) => list.map(([x, y]) => `${x},${y}`).join(' ');
  // The text alternative names the window and the band the grid labels span.
  const summary = `${title}, ${layout.grid[2]?.label ?? ''} – ${layout.grid[0]?.label ?? ''}`;
  // The image role makes the drawing a single item for screen readers, so the label carries the
  // meaning. The gradient is set in chart coordinates, from 0 to the full height, so the fade does
  // not depend on how high the curve reaches.
  return (
    <svg
      className={styles.svg}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      role="img"
      aria-label={summary}
      data-testid={AiSimViewKeys.chartSvg}
      data-line={lineColour}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={lineColour} stopOpacity={0.28} />
          <stop offset="1" stopColor={lineColour} stopOpacity={0} />
        </linearGradient>
      </defs>
      {layout.grid.map((g) => (
        <g key={g.y}>
          <line x1={0} y1={g.y} x2={g.x2} y2={g.y} className={styles.grid} strokeWidth={1} strokeDasharray="3 4" />
          <text x={w} y={g.labelTop} className={styles.gridLabel} textAnchor="end" dominantBaseline="hanging">
            {g.label}
          </text>
        </g>
      ))}
      <polygon points={pts(layout.area)} fill={`url(#${gradient})`} />
      <polyline points={pts(layout.line)} fill="none" stroke={lineColour} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      {layout.markers.map((m, i) => {
        // The colour tells opening from closing, not long from short or gain from loss. It is used
        // for the dot, the triangle and the label alike.
        const colour = m.isOpen ? AI_SIM_CHART_UP : AI_SIM_CHART_DOWN;
        return (
          <g key={i} data-testid={AiSimViewKeys.chartMarker} data-open={m.isOpen || undefined} data-count={m.count}>
            <circle cx={m.x} cy={m.y} r={m.radius} fill={colour} />
            <circle cx={m.x} cy={m.y} r={m.radius} fill="none" className={styles.ring} strokeWidth={1} />
            {m.triangle && <polygon points={pts(m.triangle)} fill={colour} />}
            {m.label !== null && m.labelBox && (
              <text x={m.labelBox.left} y={m.labelBox.top} fill={colour} className={styles.markLabel} dominantBaseline="hanging">
                {m.label}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
