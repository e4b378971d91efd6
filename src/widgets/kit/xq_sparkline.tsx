import { memo, useId, useMemo } from 'react';
import { SPARKLINE_FILL_OPACITY, SPARKLINE_STROKE_WIDTH, sparklineLayout } from './sparkline_layout';
import styles from './xq_sparkline.module.css';
import { useMeasuredWidth } from '../use_measured_width';

export interface XQSparklineProps {
  /** The series, drawn left to right; a new list object redraws, the same one does not. */
  values: readonly number[];
  /** A CSS colour for the line (convert "#AARRGGBB" first); the fill fades from it. */
  color: string;
  /** Height in CSS pixels; the width is all that the parent allows. */
  height: number;
  /** What the curve shows, for assistive technology; absent, the chart is decoration. */
  label?: string;
}

/** Redraws only for a different list object, colour, height or label: lists compare by identity. */
export function sparklinePropsEqual(prev: XQSparklineProps, next: XQSparklineProps): boolean {
  return (
    prev.values === next.values && prev.color === next.color && prev.height === next.height && prev.label === next.label
  );
}

/** A small line chart without axes: the series as a line over a fill that fades downwards. */
function XQSparklineView({ values, color, height, label }: XQSparklineProps) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(0);
  const gradientId = `zv-spark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const layout = useMemo(() => sparklineLayout(values, width, height), [values, width, height]);
  const named = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <div ref={ref} className={styles.box} style={{ height: `${height}px` }} {...named}>
      {layout && (
        <svg className={styles.chart} width={width} height={height} viewBox={`0 0 ${width} ${height}`} focusable="false">
          <defs>
            {/* Over the whole box, top to bottom, not over the span of the line. */}
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={height}>
              <stop offset="0" style={{ stopColor: color, stopOpacity: SPARKLINE_FILL_OPACITY }} />
              <stop offset="1" style={{ stopColor: color, stopOpacity: 0 }} />
            </linearGradient>
          </defs>
          <path d={layout.fill} fill={`url(#${gradientId})`} />
          <path
            d={layout.line}
            fill="none"
            style={{ stroke: color }}
            strokeWidth={SPARKLINE_STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-sparkline-line
          />
        </svg>
      )}
    </div>
  );
}

export const XQSparkline = memo(XQSparklineView, sparklinePropsEqual);
