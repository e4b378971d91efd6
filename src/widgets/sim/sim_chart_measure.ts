// Label widths for the simulation charts, measured in the document's own font so that the
// layouts place labels where they are drawn; estimated where no canvas can measure.
import { simEstimateTextWidth, type SimTextMeasure } from '../../data/models/sim_chart_geometry';

let _canvas: CanvasRenderingContext2D | null | undefined;

function _context(): CanvasRenderingContext2D | null {
  if (_canvas === undefined) {
    try {
      _canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      _canvas = null;
    }
  }
  return _canvas;
}

export const simMeasureText: SimTextMeasure = (text, px, bold) => {
  const ctx = _context();
  if (!ctx) return simEstimateTextWidth(text, px, bold);
  ctx.font = `${bold ? 600 : 400} ${px}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  const w = ctx.measureText(text).width;
  return w > 0 ? w : simEstimateTextWidth(text, px, bold);
};
