/*
 * Draws a named pictogram as an inline SVG in a 24 by 24 box, either as line art or as a solid
 * shape. The root component looks the drawing up, builds a mask id for the instance and hands the
 * parts to one of two renderers. The outline renderer strokes shapes and cuts alike, while the
 * filled one paints the shapes solid and uses a mask to knock the cuts out of them. Both paint in
 * currentColor, so a colour set on the svg or inherited from the text reaches the visible parts.
 */
import { useId, type CSSProperties } from 'react';
import { iconDrawings, type IconCut, type IconParts, type XQIconName } from './icon_drawings';

export type { XQIconName } from './icon_drawings';

export type XQIconStyle = 'outline' | 'filled';

export interface XQIconProps {
  name: XQIconName;
  style: XQIconStyle;
  /** Width and height in CSS pixels. */
  size: number;
  /** Tint; without one the icon takes the colour of the text around it. */
  color?: string;
  className?: string;
}

/**
 * Measured in viewBox units, so lines grow with the icon: at size 48 the scale is 2 and a line is
 * 3.6 pixels wide.
 */
const STROKE = 1.8;

/**
 * A plain string becomes a cut without `w`, which the filled drawing then strokes at STROKE; the
 * outline drawing reads only `d`.
 */
function _cut(c: string | IconCut): IconCut {
  return typeof c === 'string' ? { d: c } : c;
}

function OutlineDrawing({ parts }: { parts: IconParts }) {
  return (
    <>
      <g fill="none" stroke="currentColor" strokeWidth={STROKE} strokeLinecap="round" strokeLinejoin="round">
        {parts.shapes?.map((d, i) => <path key={`s${i}`} d={d} />)}
        {parts.cuts?.map(_cut).map((c, i) => <path key={`c${i}`} d={c.d} />)}
        {parts.strokes?.map((d, i) => <path key={`l${i}`} d={d} />)}
      </g>
      {[...(parts.dots ?? []), ...(parts.cutDots ?? [])].map(([cx, cy, r], i) => (
        <circle key={i} cx={cx} cy={cy} r={r} fill="currentColor" />
      ))}
    </>
  );
}

/**
 * In the mask, white keeps and black removes. Strokes and dots are painted after the masked group
 * and outside it, so the cuts never erase them.
 */
function FilledDrawing({ parts, maskId }: { parts: IconParts; maskId: string }) {
  const hasCuts = Boolean(parts.cuts?.length || parts.cutDots?.length);
  return (
    <>
      {hasCuts && (
        <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <rect width="24" height="24" fill="#fff" />
          <g fill="none" stroke="#000" strokeWidth={STROKE} strokeLinecap="round" strokeLinejoin="round">
            {parts.cuts?.map(_cut).map((c, i) => <path key={i} d={c.d} strokeWidth={c.w ?? STROKE} />)}
          </g>
          {parts.cutDots?.map(([cx, cy, r], i) => <circle key={i} cx={cx} cy={cy} r={r} fill="#000" />)}
        </mask>
      )}
      <g
        mask={hasCuts ? `url(#${maskId})` : undefined}
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={STROKE}
        strokeLinejoin="round"
      >
        {parts.shapes?.map((d, i) => <path key={i} d={d} />)}
      </g>
      <g fill="none" stroke="currentColor" strokeWidth={STROKE * 1.15} strokeLinecap="round" strokeLinejoin="round">
        {parts.strokes?.map((d, i) => <path key={i} d={d} />)}
      </g>
      {parts.dots?.map(([cx, cy, r], i) => <circle key={i} cx={cx} cy={cy} r={r} fill="currentColor" />)}
    </>
  );
}

/**
 * One of the app's pictograms, scaled into a `size` square. Icons are decoration: they
 * are hidden from assistive technology, so the control around one carries the name.
 */
export function XQIcon({ name, style, size, color, className }: XQIconProps) {
  // Ids are shared by the whole document, so two icons with the same one could pick up each
  // other's mask. Characters such as colons are stripped to keep the id plain inside `url(#...)`.
  const maskId = `zv-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const drawing = iconDrawings[name];
  const css: CSSProperties | undefined = color ? { color } : undefined;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={css}
      aria-hidden="true"
      focusable="false"
      data-icon={`${name}-${style}`}
    >
      {style === 'filled' ? (
        <FilledDrawing parts={'filled' in drawing ? drawing.filled : drawing} maskId={maskId} />
      ) : (
        <OutlineDrawing parts={drawing} />
      )}
    </svg>
  );
}
