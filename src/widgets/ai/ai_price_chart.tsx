/*
 * Draws an answer's candles and price levels as an SVG inside a measured box. The box's width and
 * the label texts go into `aiChartLayout`, which calls back into `_measure` for text sizes and
 * returns plain numbers; the component only rounds them and turns them into shapes. Layout levels,
 * label texts and `chart.levels` are matched by index, so the three must keep the same order.
 */
import { useMemo } from 'react';
import { fmtAiPrice, type AiChart, type AiChartLevel, type AiChartLevelKind } from '../../data/models/ai_chart';
import { useXQStrings } from '../../l10n/xq_strings';
import { AI_CHART_HEIGHT, aiChartLayout, type AiChartMeasure } from './ai_price_chart_layout';
import styles from './ai_price_chart.module.css';
import { useMeasuredWidth } from '../use_measured_width';

const _UP = 'var(--zv-up)';
const _DOWN = 'var(--zv-down)';

/** Line and label colours of a level; labels take the theme's readable variants of the fixed colours. */
const _COLOURS: Record<AiChartLevelKind, { line: string; label: string }> = {
  resistance: { line: 'var(--zv-text-tertiary)', label: 'var(--zv-text-secondary)' },
  support: { line: 'var(--zv-text-tertiary)', label: 'var(--zv-text-secondary)' },
  entry: { line: 'var(--zv-brand)', label: 'var(--zv-brand-text)' },
  stop: { line: 'var(--zv-down)', label: 'var(--zv-down-text)' },
  target: { line: 'var(--zv-up)', label: 'var(--zv-up-text)' },
};

/**
 * Shared by all charts: undefined until the first measurement, null when no context could be had.
 * Keeping the two apart means a failed attempt is not repeated for each label.
 */
let _canvas: CanvasRenderingContext2D | null | undefined;
const _LINE_HEIGHT = 12;

/** Text widths from a canvas in the page's font; an estimate where there is none (tests). */
const _measure: AiChartMeasure = (text, bold) => {
  if (_canvas === undefined) {
    try {
      // `getContext` may return null as well as throw; both end as null and lead to the estimate
      // below.
      _canvas = document.createElement('canvas').getContext('2d');
    } catch {
      _canvas = null;
    }
  }
  if (!_canvas) return { width: text.length * 6, height: _LINE_HEIGHT };
  // A canvas font cannot resolve a CSS variable, so the family is read as a computed value; an
  // unset variable gives an empty string and falls back.
  const family = getComputedStyle(document.body).getPropertyValue('--zv-font').trim() || 'sans-serif';
  // Set on each call, since the shared context still holds the weight of the previous text.
  _canvas.font = `${bold ? 600 : 400} 10px ${family}`;
  return { width: _canvas.measureText(text).width, height: _LINE_HEIGHT };
};

function _priceText(level: AiChartLevel): string {
  return level.hi !== null ? `${fmtAiPrice(level.price)}-${fmtAiPrice(level.hi)}` : fmtAiPrice(level.price);
}

/**
 * Two decimals keep the SVG attributes short: 33.3333 becomes 33.33.
 */
const _n = (v: number) => Math.round(v * 100) / 100;

/** An answer's daily candles with its levels: a caption, then the chart 150 high. */
export function AiPriceChart({ chart }: { chart: AiChart }) {
  const s = useXQStrings();
  // The ref sits on a box that is rendered even without a layout, so it can be measured while the
  // width is still 0.
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(0);
  const labels = chart.levels.map((v) => `${s.aiChartKind(v.kind)} ${_priceText(v)}`);
  // `labels` is a new array on each render and would defeat the memo; the joined text changes only
  // when a label does, for example with the language.
  const labelKey = labels.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels compare by their text
  const layout = useMemo(() => (width > 0 ? aiChartLayout(chart, labels, width, _measure) : null), [chart, labelKey, width]);
  // Counts the answer's candles, not the drawn ones, which are fewer once the layout merges them
  // into pixel columns.
  const caption = s.aiChartCaption(chart.candles.length);
  const h = AI_CHART_HEIGHT;
  return (
    <div className={styles.chart} role="img" aria-label={[caption, ...labels].join(', ')}>
      <span className={styles.caption}>{caption}</span>
      <div ref={ref} className={styles.area} data-testid="ai-price-chart">
        {layout && (
          <svg className={styles.svg} width={width} height={h} viewBox={`0 0 ${_n(width)} ${h}`} focusable="false" aria-hidden="true">
            {layout.candles.map((c, i) => {
              const colour = c.up ? _UP : _DOWN;
              // The wick takes the group's stroke and the body only its fill, because a stroke
              // would make the body wider than the layout says.
              return (
                <g key={i} opacity={0.7} style={{ stroke: colour, fill: colour }} data-candle={c.up ? 'up' : 'down'}>
                  <line x1={_n(c.x)} y1={_n(c.wickTop)} x2={_n(c.x)} y2={_n(c.wickBottom)} strokeWidth={1} />
                  <rect x={_n(c.bodyX)} y={_n(c.bodyY)} width={_n(c.bodyWidth)} height={_n(c.bodyHeight)} stroke="none" data-candle-body />
                </g>
              );
            })}
            {layout.levels.map((m, i) => {
              // The index is in range because the layout returns one entry for each of
              // `chart.levels`.
              const colour = _COLOURS[chart.levels[i]!.kind].line;
              return (
                <g key={i} style={{ stroke: colour, fill: colour }}>
                  {m.zone && <rect x={0} y={_n(m.zone.y)} width={_n(layout.plotWidth)} height={_n(m.zone.height)} opacity={0.12} stroke="none" />}
                  {m.dashes.map((d, j) => (
                    <path key={j} d={d.segments.map(([x0, x1]) => `M${_n(x0)} ${_n(d.y)}H${_n(x1)}`).join('')} strokeWidth={1} fill="none" />
                  ))}
                </g>
              );
            })}
            {layout.levels.map((m, i) => (
              <text
                key={i}
                className={styles.label}
                x={_n(width)}
                y={_n(m.labelY)}
                textAnchor="end"
                dominantBaseline="central"
                style={{ fill: _COLOURS[chart.levels[i]!.kind].label }}
              >
                {labels[i]}
              </text>
            ))}
            {layout.dates.map((d) => (
              <text key={d.x} className={styles.date} x={_n(d.x)} y={h} dominantBaseline="text-after-edge" data-chart-date>
                {d.text}
              </text>
            ))}
          </svg>
        )}
      </div>
    </div>
  );
}
