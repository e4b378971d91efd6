/**
 * Colours are written the way the design hands them over: "#AARRGGBB", alpha first.
 * CSS reads an eight-digit hex colour as "#RRGGBBAA", so pasting one in would swap
 * the channels; every colour passes through here on its way to a style.
 */
export type ArgbHex = `#${string}`;

const _ARGB = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/;

/** "#AARRGGBB" as a CSS colour: "#rrggbb" when opaque, otherwise "#rrggbbaa". */
export function cssColourOfArgb(argb: ArgbHex): string {
  const m = _ARGB.exec(argb);
  if (!m) throw new Error(`not an #AARRGGBB colour: ${argb}`);
  const alpha = m[1]!.toLowerCase();
  const rgb = m[2]!.toLowerCase();
  return alpha === 'ff' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** The channels of an "#AARRGGBB" colour, alpha from 0 to 1 (for canvas painting and tests). */
export function channelsOfArgb(argb: ArgbHex): { r: number; g: number; b: number; a: number } {
  const m = _ARGB.exec(argb);
  if (!m) throw new Error(`not an #AARRGGBB colour: ${argb}`);
  const n = Number.parseInt(m[2]!, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: Number.parseInt(m[1]!, 16) / 255 };
}

/** The same colour in the form browsers report from `getComputedStyle`. */
export function computedColourOfArgb(argb: ArgbHex): string {
  const { r, g, b, a } = channelsOfArgb(argb);
  if (a === 1) return `rgb(${r}, ${g}, ${b})`;
  // Browsers round the alpha of a computed colour to at most three decimals.
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
