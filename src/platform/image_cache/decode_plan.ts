import type { DecodeRequest } from './image_cache';

export interface PixelSize {
  width: number;
  height: number;
}

/** Which part of the source to take (sx, sy, sw, sh) and the size to scale it to. */
export interface DecodePlan {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

const atLeastOne = (n: number) => Math.max(1, Math.round(n));

/**
 * How a picture of the natural size is decoded for the request. The aspect ratio is always
 * kept: cover crops the centre to the box's shape, contain and a width alone scale the whole
 * picture. A picture is never scaled up; a small one stays at its own resolution and the view
 * stretches it.
 */
export function decodePlanOf(natural: PixelSize, request: DecodeRequest): DecodePlan {
  const { width: nw, height: nh } = natural;
  if (!(nw > 0 && nh > 0)) throw new RangeError('a picture without pixels cannot be decoded');
  const whole = (scale: number): DecodePlan => {
    const s = Math.min(1, scale);
    return { sx: 0, sy: 0, sw: nw, sh: nh, width: atLeastOne(nw * s), height: atLeastOne(nh * s) };
  };
  const dw = request.decodeWidth;
  const dh = request.decodeHeight;
  if (dh === undefined) return whole(dw / nw);
  if ((request.fit ?? 'cover') === 'contain') return whole(Math.min(dw / nw, dh / nh));

  const boxAspect = dw / dh;
  let sw = nw;
  let sh = nh;
  if (nw / nh > boxAspect) sw = Math.min(nw, atLeastOne(nh * boxAspect));
  else sh = Math.min(nh, atLeastOne(nw / boxAspect));
  const sx = Math.floor((nw - sw) / 2);
  const sy = Math.floor((nh - sh) / 2);
  // Scaled down, the crop lands exactly on the box; a smaller crop keeps its own pixels.
  const fits = dw < sw;
  return { sx, sy, sw, sh, width: fits ? dw : sw, height: fits ? dh : sh };
}

/** True when the plan keeps the decoded picture exactly as it is. */
export function isWholePicture(plan: DecodePlan, natural: PixelSize): boolean {
  return (
    plan.sx === 0 &&
    plan.sy === 0 &&
    plan.sw === natural.width &&
    plan.sh === natural.height &&
    plan.width === natural.width &&
    plan.height === natural.height
  );
}
