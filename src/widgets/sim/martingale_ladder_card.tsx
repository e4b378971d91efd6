// The add ladder of an open position: entry, adds made and still open, the mark and the
// estimated liquidation on one price axis. The layout is computed elsewhere; this only
// draws it, at the card's measured width.
import { useMemo } from 'react';
import type { MartingaleFill } from '../../data/models/martingale_detail';
import {
  LADDER_CHART_HEIGHT_PX,
  LADDER_LABEL_PX,
  ladderLayout,
  ladderPrices,
  type LadderTone,
} from '../../data/models/martingale_ladder';
import type { MartingalePosition, MartingaleRun } from '../../data/models/martingale_run';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../kit/xq_card';
import styles from './martingale_ladder_card.module.css';
import { simMeasureText } from './sim_chart_measure';
import { useMeasuredWidth } from '../use_measured_width';

/**
 * Test ids of the card and its svg.
 */
export const LadderKeys = { card: 'sim-ladder-card', chart: 'sim-ladder-chart' } as const;

/**
 * Lines, dots and labels share this table, so parts with the same tone match in colour.
 */
const _tone: Readonly<Record<LadderTone, string>> = {
  text: 'var(--zv-text)',
  secondary: 'var(--zv-text-secondary)',
  tertiary: 'var(--zv-text-tertiary)',
  brand: 'var(--zv-brand)',
  liq: 'var(--zv-down)',
};

/** The phone's card width before the first measure: the column less page and card insets. */
const FALLBACK_WIDTH_PX = 326;

/**
 * The mark may be null, and it is passed to the layout in that form. The fills take part in
 * working out the ladder's prices.
 */
export interface LadderCardProps {
  run: MartingaleRun;
  position: MartingalePosition;
  mark: number | null;
  fills: readonly MartingaleFill[];
}

/**
 * Works in two memoised stages: ladderPrices derives the prices from the run, position and fills,
 * and ladderLayout places them for the current mark and width. The svg then draws the finished
 * coordinates without further calculation.
 */
export function LadderCard({ run, position, mark, fills }: LadderCardProps) {
  const s = useXQStrings();
  // The ref must stay on the chart's div, whose width drives the layout. Until it has been
  // measured, the fallback width is used.
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(FALLBACK_WIDTH_PX);
  // The mark is left out of the inputs, so a new mark price repeats only the layout. The
  // comparison is by identity: a parent that passes a new fills array on each render makes this
  // run each time.
  const prices = useMemo(() => ladderPrices(run, position, fills), [run, position, fills]);
  const { entry, levels, liquidation, average, side } = prices;
  // Memoised because a fresh object on every render would count as a changed input and make the
  // layout memo useless.
  const texts = useMemo(
    () => ({ entry: s.simLadderEntry, current: s.simLadderCurrent, liq: s.simLadderLiq }),
    [s.simLadderEntry, s.simLadderCurrent, s.simLadderLiq],
  );
  // The width used here is also the svg's width and viewBox, so one layout unit is one CSS pixel
  // and measured text fits its box. Using different widths would scale the drawing. The result can
  // be empty, and then nothing is drawn inside the svg.
  const layout = useMemo(
    () => ladderLayout({ entry, levels, mark, liquidation, average, side, texts }, width, LADDER_CHART_HEIGHT_PX, simMeasureText),
    [entry, levels, mark, liquidation, average, side, texts, width],
  );
  // The multiplier is rounded to a whole number for the title only, so 1.5 would read as 2.
  const title = `${s.simLadderTitle} · ${s.simLadderAddEvery(prices.multiplier.toFixed(0))}`;
  // An svg with the role img is announced as a single picture, so its labels are repeated in the
  // accessible name. Two labels give the form "A 95, B 90". With no layout or no labels this is
  // empty and the title stands alone.
  const description = layout ? layout.labels.map((l) => `${l.text} ${l.price}`).join(', ') : '';
  return (
    <XQCard data-testid={LadderKeys.card}>
      <h3 className={styles.title}>{title}</h3>
      <div ref={ref} className={styles.chart}>
        <svg
          width={width}
          height={LADDER_CHART_HEIGHT_PX}
          viewBox={`0 0 ${width} ${LADDER_CHART_HEIGHT_PX}`}
          role="img"
          aria-label={description ? `${title}: ${description}` : title}
          data-testid={LadderKeys.chart}
        >
          {layout && (
            <>
              {layout.lines.map((line, i) => (
                <g key={`l${i}`} stroke={_tone[line.tone]} strokeWidth={line.width} data-tone={line.tone}>
                  {line.segments.map(([x1, x2], k) => (
                    <line key={k} x1={x1} x2={x2} y1={line.y} y2={line.y} />
                  ))}
                </g>
              ))}
              {layout.dots.map((dot, i) =>
                dot.ring === undefined ? (
                  <circle key={`d${i}`} cx={dot.x} cy={dot.y} r={dot.r} fill={_tone[dot.tone]} data-dot={dot.kind} />
                ) : (
                  <circle
                    key={`d${i}`}
                    cx={dot.x}
                    cy={dot.y}
                    r={dot.r}
                    fill="none"
                    stroke={_tone[dot.tone]}
                    strokeWidth={dot.ring}
                    data-dot={dot.kind}
                  />
                ),
              )}
              {layout.labels.map((label, i) => {
                // The text inherits this as the group's fill, but a line is drawn by its stroke,
                // so the leaders have to be given the same colour separately.
                const colour = _tone[label.tone];
                const weight = label.bold ? 600 : 400;
                // The text starts at the left edge of its box and the price ends at the right edge
                // of its own, which lines prices up on the right whatever their length. The
                // central baseline makes ly the vertical middle of both. The leaders are drawn
                // first, so the text lies over them.
                return (
                  <g key={`t${i}`} fill={colour} fontSize={LADDER_LABEL_PX} fontWeight={weight} className={styles.label}>
                    {label.leaders.map((leader, k) => (
                      <line
                        key={k}
                        x1={leader.x1}
                        y1={leader.y1}
                        x2={leader.x2}
                        y2={leader.y2}
                        stroke={colour}
                        strokeOpacity={0.5}
                        strokeWidth={0.8}
                      />
                    ))}
                    <text x={label.textBox.left} y={label.ly} dominantBaseline="central" data-ladder-label="">
                      {label.text}
                    </text>
                    <text x={label.priceBox.right} y={label.ly} dominantBaseline="central" textAnchor="end" data-ladder-price="">
                      {label.price}
                    </text>
                  </g>
                );
              })}
            </>
          )}
        </svg>
      </div>
    </XQCard>
  );
}
