/**
 * The app's pictograms, drawn here on a 24 × 24 grid. Each drawing lists its parts by
 * how the two styles treat them:
 * - `shapes`: closed outlines; stroked in the outline style, filled in the filled one;
 * - `cuts`: details inside the shapes; stroked in the outline style, cut out of the
 *   fill in the filled one (`w` widens the cut, to leave a gap around a stroke);
 * - `strokes`: open lines drawn as lines in both styles;
 * - `dots` and `cutDots`: small discs, filled in both styles / cut out of the fill.
 * A drawing may give its filled style separately when the rule above does not suit it.
 */
export interface IconCut {
  readonly d: string;
  readonly w?: number;
}

export interface IconParts {
  readonly shapes?: readonly string[];
  readonly cuts?: readonly (string | IconCut)[];
  readonly strokes?: readonly string[];
  readonly dots?: readonly (readonly [number, number, number])[];
  readonly cutDots?: readonly (readonly [number, number, number])[];
}

export interface IconDrawing extends IconParts {
  readonly filled?: IconParts;
}

/** A circle as a path, so it can be a shape or a cut. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

function _round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A cog wheel of `teeth` teeth around (12, 12). */
function _gearPath(teeth: number, outer: number, inner: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const corners = [
      [a - step * 0.36, inner],
      [a - step * 0.2, outer],
      [a + step * 0.2, outer],
      [a + step * 0.36, inner],
    ] as const;
    for (const [angle, r] of corners) {
      pts.push(`${_round(12 + r * Math.cos(angle))} ${_round(12 + r * Math.sin(angle))}`);
    }
  }
  return `M${pts.join('L')}z`;
}

const _check = 'M5 12.5l4.5 4.5L19 7.5';

export const iconDrawings = {
  // --- the kit's own icons ---
  bot: {
    shapes: ['M6 8.5h12a2.5 2.5 0 0 1 2.5 2.5v6.5a2.5 2.5 0 0 1-2.5 2.5H6a2.5 2.5 0 0 1-2.5-2.5V11A2.5 2.5 0 0 1 6 8.5z'],
    strokes: ['M12 8.5V5.8', 'M1.8 12.8v3', 'M22.2 12.8v3'],
    dots: [[12, 4.3, 1.5]],
    cutDots: [
      [9, 13.6, 1.4],
      [15, 13.6, 1.4],
    ],
    cuts: ['M10 17h4'],
  },
  fox: {
    shapes: ['M3.5 3.5 8.8 8h6.4l5.3-4.5v8.7c0 4.8-3.8 8.3-8.5 8.3s-8.5-3.5-8.5-8.3z'],
    cutDots: [
      [8.8, 12.6, 1.2],
      [15.2, 12.6, 1.2],
    ],
    cuts: ['M9.8 16.3 12 18l2.2-1.7'],
  },
  shield: {
    shapes: ['M12 2.8 19.5 5.8v5.6c0 4.6-3.1 8.5-7.5 9.8-4.4-1.3-7.5-5.2-7.5-9.8V5.8z'],
    cuts: ['M8.7 12.1l2.3 2.3 4.4-4.5'],
  },
  coin: {
    shapes: [circlePath(12, 12, 9)],
    cuts: [circlePath(12, 12, 5.4)],
  },
  check: {
    strokes: [_check],
    filled: { shapes: [circlePath(12, 12, 9.5)], cuts: ['M7.6 12.3l3 3 5.8-6'] },
  },
  check_circle: {
    shapes: [circlePath(12, 12, 9)],
    cuts: ['M7.8 12.3l2.9 2.9 5.5-5.7'],
  },
  chart_up: {
    strokes: ['M3 17.5l6-6 4 4 8-8', 'M15.5 7.5H21V13'],
  },
  chart_down: {
    strokes: ['M3 6.5l6 6 4-4 8 8', 'M15.5 16.5H21V11'],
  },
  eye: {
    shapes: ['M2 12s3.6-6.8 10-6.8S22 12 22 12s-3.6 6.8-10 6.8S2 12 2 12z'],
    cuts: [circlePath(12, 12, 3)],
    filled: { shapes: ['M2 12s3.6-6.8 10-6.8S22 12 22 12s-3.6 6.8-10 6.8S2 12 2 12z'], cutDots: [[12, 12, 3.2]] },
  },
  home: {
    shapes: ['M3.5 10.4 12 3.5l8.5 6.9v9.1a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z'],
  },
  swap: {
    strokes: ['M4 8h15', 'M15 4l4 4-4 4', 'M20 16H5', 'M9 12l-4 4 4 4'],
  },
  chat: {
    shapes: ['M4.5 4.5h15a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-8.2L6.5 21.5v-3.5h-2a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2z'],
    cutDots: [
      [8, 11.3, 1.2],
      [12, 11.3, 1.2],
      [16, 11.3, 1.2],
    ],
  },
  fire: {
    shapes: [
      'M12 2.5c.7 3.1 2.6 4.8 4.3 6.7 1.5 1.7 2.7 3.6 2.7 6.1 0 3.7-3.1 6.2-7 6.2s-7-2.5-7-6.2c0-2.3 1-4 2.4-5.4.3 1.6 1 2.7 2.2 3.3-.2-3.9.7-7.5 2.4-10.7z',
    ],
    cuts: ['M12 21.5c-1.7 0-2.9-1.1-2.9-2.7 0-1.4.9-2.4 1.8-3.3.3.9.8 1.4 1.5 1.6.1-1.1.5-2.1 1.1-2.9.9 1.2 1.5 2.5 1.5 3.8 0 2-1.3 3.5-3 3.5'],
  },
  user: {
    shapes: [circlePath(12, 7.8, 4), 'M4 20.5c0-4 3.6-6.6 8-6.6s8 2.6 8 6.6z'],
  },
  /** Points right; a back button turns it round. */
  chevron: {
    strokes: ['M9 5l7 7-7 7'],
  },
  sun: {
    shapes: [circlePath(12, 12, 4.2)],
    strokes: [
      'M12 2.2v2.2',
      'M12 19.6v2.2',
      'M2.2 12h2.2',
      'M19.6 12h2.2',
      'M5.1 5.1l1.5 1.5',
      'M17.4 17.4l1.5 1.5',
      'M5.1 18.9l1.5-1.5',
      'M17.4 6.6l1.5-1.5',
    ],
  },
  moon: {
    shapes: ['M20.5 14.6A8.7 8.7 0 1 1 9.4 3.5a7 7 0 0 0 11.1 11.1z'],
  },
  // --- the network status bar ---
  network_check: {
    strokes: ['M2.4 9.2a13.6 13.6 0 0 1 19.2 0', 'M5.6 12.6a9 9 0 0 1 10.6-1.7', 'M8.9 16a4.5 4.5 0 0 1 4-1.3', 'M13.8 18.6l2.3 2.3 4.8-4.9'],
    dots: [[11.3, 19.6, 1.4]],
  },
  cloud_off: {
    shapes: ['M7.2 18.8h10.3a4.2 4.2 0 0 0 .8-8.3 6.2 6.2 0 0 0-11.8-1A4.7 4.7 0 0 0 7.2 18.8z'],
    cuts: [{ d: 'M3.5 3.5l17 17', w: 4.6 }],
    strokes: ['M3.5 3.5l17 17'],
  },
  sync: {
    strokes: [
      'M19.8 10.5A8 8 0 0 0 5.6 7',
      'M4.2 13.5A8 8 0 0 0 18.4 17',
      'M5.3 3.2v4.2h4.2',
      'M18.7 20.8v-4.2h-4.2',
    ],
  },
  // --- icons of the screens ---
  info: {
    shapes: [circlePath(12, 12, 9)],
    cuts: ['M12 11v5.5'],
    cutDots: [[12, 7.8, 1.2]],
  },
  warning: {
    shapes: ['M10.3 4.2a2 2 0 0 1 3.4 0l7.8 13.5a2 2 0 0 1-1.7 3H4.2a2 2 0 0 1-1.7-3z'],
    cuts: ['M12 9v4.8'],
    cutDots: [[12, 17.1, 1.2]],
  },
  close: {
    strokes: ['M6 6l12 12', 'M18 6 6 18'],
  },
  plus: {
    strokes: ['M12 5v14', 'M5 12h14'],
  },
  more: {
    dots: [
      [5.5, 12, 1.8],
      [12, 12, 1.8],
      [18.5, 12, 1.8],
    ],
  },
  candle: {
    shapes: [
      'M6.5 6.5h3a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-3a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
      'M14.5 9h3a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-3a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z',
    ],
    strokes: ['M8 3v3.5', 'M8 16.5V21', 'M16 4.5V9', 'M16 15v4.5'],
  },
  coin_usd: {
    shapes: [circlePath(12, 12, 9)],
    cuts: [
      'M14.6 9.2c-.5-.8-1.5-1.3-2.6-1.3-1.5 0-2.6.8-2.6 1.9s1 1.6 2.6 1.9 2.7.8 2.7 2-1.2 2-2.7 2c-1.2 0-2.2-.5-2.7-1.4',
      'M12 6.3v1.6',
      'M12 15.7v1.8',
    ],
  },
  news: {
    shapes: ['M5.5 4h10A1.5 1.5 0 0 1 17 5.5V19a1.5 1.5 0 0 0 1.5 1.5h-12A2.5 2.5 0 0 1 4 18V5.5A1.5 1.5 0 0 1 5.5 4z'],
    strokes: ['M17 9h2.5a.5.5 0 0 1 .5.5V19a1.5 1.5 0 0 1-3 0'],
    cuts: ['M7.5 8h6', 'M7.5 11.5h6', 'M7.5 15h4'],
  },
  copy: {
    shapes: ['M9.5 8.5h9a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 8 19v-9a1.5 1.5 0 0 1 1.5-1.5z'],
    strokes: ['M16 5.5v-.5A1.5 1.5 0 0 0 14.5 3.5h-9A1.5 1.5 0 0 0 4 5v9a1.5 1.5 0 0 0 1.5 1.5H6'],
  },
  clock: {
    shapes: [circlePath(12, 12, 9)],
    cuts: ['M12 7v5.2l3.4 2'],
  },
  calendar: {
    shapes: ['M5.5 5h13A2 2 0 0 1 20.5 7v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z'],
    strokes: ['M8 3v4', 'M16 3v4'],
    cuts: [{ d: 'M3.5 10h17', w: 1.8 }],
  },
  share: {
    strokes: ['M8.4 10.8l7.2-4', 'M8.4 13.2l7.2 4'],
    dots: [
      [6, 12, 2.6],
      [18, 5.6, 2.6],
      [18, 18.4, 2.6],
    ],
  },
  link: {
    strokes: ['M10.2 13.8a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1', 'M13.8 10.2a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'],
  },
  lock: {
    shapes: ['M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5z'],
    strokes: ['M8 10.5V7.8a4 4 0 0 1 8 0v2.7'],
    cuts: ['M12 14.6v2.4'],
  },
  settings: {
    shapes: [_gearPath(8, 9.6, 7.2)],
    cuts: [circlePath(12, 12, 3)],
  },
  vip: {
    shapes: ['M3.5 8l4.6 3.6L12 5l3.9 6.6L20.5 8l-1.8 10.5H5.3z'],
    cuts: ['M8.5 15.5h7'],
  },
  smile: {
    shapes: [circlePath(12, 12, 9)],
    cutDots: [
      [9, 10, 1.2],
      [15, 10, 1.2],
    ],
    cuts: ['M8.6 14.2a4 4 0 0 0 6.8 0'],
  },
  signal: {
    strokes: ['M5 19v-3', 'M9.7 19v-6.5', 'M14.3 19V9', 'M19 19V5'],
  },
  order: {
    shapes: ['M6.5 3h11A1.5 1.5 0 0 1 19 4.5v15a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z'],
    cuts: ['M8.5 8h7', 'M8.5 12h7', 'M8.5 16h4'],
  },
  comment: {
    shapes: ['M12 3.8c4.9 0 8.8 3.3 8.8 7.5s-3.9 7.5-8.8 7.5c-1 0-2-.1-2.9-.4L4.5 20.3l1.2-3.6C4.1 15.4 3.2 13.5 3.2 11.3c0-4.2 3.9-7.5 8.8-7.5z'],
    cuts: ['M8.3 10h7.4', 'M8.3 13.2h4.6'],
  },
  send: {
    shapes: ['M21 3 3.5 10.2l6.8 3.1L13.8 20.5z'],
    cuts: [{ d: 'M21 3 10.3 13.3', w: 1.6 }],
  },
  coupon: {
    shapes: ['M3.5 6.5h17v3.7a1.8 1.8 0 0 0 0 3.6v3.7h-17v-3.7a1.8 1.8 0 0 0 0-3.6z'],
    cuts: [{ d: 'M14.5 7v1.4M14.5 11.3v1.4M14.5 15.6V17', w: 1.6 }],
  },
  gift: {
    shapes: ['M4.5 11h15v8.5a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1z', 'M3.5 7.5h17V11h-17z'],
    cuts: [{ d: 'M12 7.5v13', w: 1.8 }],
    strokes: ['M12 7.5C10.5 4 7.3 3.6 7.3 5.6c0 1.4 2.3 1.9 4.7 1.9', 'M12 7.5c1.5-3.5 4.7-3.9 4.7-1.9 0 1.4-2.3 1.9-4.7 1.9'],
  },
  edit: {
    shapes: ['M15.2 4.3a1.8 1.8 0 0 1 2.5 0l2 2a1.8 1.8 0 0 1 0 2.5L9.3 19.2 4 20l.8-5.3z'],
    cuts: [{ d: 'M13.5 6l4.5 4.5', w: 1.6 }],
  },
  delete: {
    shapes: ['M6 7h12l-1 12.6a1.5 1.5 0 0 1-1.5 1.4h-7A1.5 1.5 0 0 1 7 19.6z'],
    strokes: ['M4 7h16', 'M9.5 7V4.5h5V7'],
    cuts: ['M10 10.5v6.5', 'M14 10.5v6.5'],
  },
  search: {
    shapes: [circlePath(10.8, 10.8, 6.8)],
    strokes: ['M15.8 15.8l4.7 4.7'],
  },
  qr: {
    shapes: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z'],
    strokes: ['M14 14h2.5v2.5', 'M20 14v0', 'M14 20h2.5', 'M19.5 17.5V20H18'],
  },
  grid: {
    shapes: ['M4 4h6.5v6.5H4z', 'M13.5 4H20v6.5h-6.5z', 'M4 13.5h6.5V20H4z', 'M13.5 13.5H20V20h-6.5z'],
  },
  // --- the settings and devices rows ---
  bell: {
    shapes: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.8H4.4z'],
    strokes: ['M10 20.6a2.2 2.2 0 0 0 4 0'],
  },
  globe: {
    shapes: [circlePath(12, 12, 8.6)],
    strokes: ['M3.4 12h17.2', 'M12 3.4c-2.6 2.6-3.8 5.4-3.8 8.6s1.2 6 3.8 8.6', 'M12 3.4c2.6 2.6 3.8 5.4 3.8 8.6s-1.2 6-3.8 8.6'],
  },
  phone: {
    shapes: ['M7.6 2.8h8.8a1.8 1.8 0 0 1 1.8 1.8v14.8a1.8 1.8 0 0 1-1.8 1.8H7.6a1.8 1.8 0 0 1-1.8-1.8V4.6a1.8 1.8 0 0 1 1.8-1.8z'],
    cuts: ['M10.4 18h3.2'],
  },
  // --- the video player's controls ---
  play: {
    shapes: ['M7.5 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L8.7 4.5a.8.8 0 0 0-1.2.7z'],
  },
  pause: {
    shapes: ['M7 5h3v14H7z', 'M14 5h3v14h-3z'],
  },
  volume_up: {
    shapes: ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z'],
    strokes: ['M15.5 9.2a4 4 0 0 1 0 5.6', 'M18.3 6.6a7.8 7.8 0 0 1 0 10.8'],
  },
  volume_off: {
    shapes: ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z'],
    strokes: ['M15.5 9.5l5 5', 'M20.5 9.5l-5 5'],
  },
  // --- share channels: plain marks of the app's own, not the services' artwork ---
  x: {
    strokes: ['M5.5 5.5l13 13', 'M18.5 5.5l-13 13'],
  },
  telegram: {
    shapes: ['M20.5 4.5 3.5 11.2l5.6 2.1 2.2 6.2 3.2-4.1 4.3 3.1z'],
    cuts: [{ d: 'M20.5 4.5 9.1 13.3', w: 1.6 }],
  },
  whatsapp: {
    shapes: ['M12 3.5a8.5 8.5 0 0 1 0 17c-1.5 0-2.9-.4-4.1-1L3.5 20.5l1.1-4.2A8.5 8.5 0 0 1 12 3.5z'],
    cuts: ['M9.2 8.6c0 3.3 2.9 6.2 6.2 6.2'],
  },
  facebook: {
    strokes: ['M14.5 4.5h-1.3a2.7 2.7 0 0 0-2.7 2.7v12.3', 'M8 11h6'],
  },
  discord: {
    shapes: ['M7 6.5c1.5-.7 3.2-1 5-1s3.5.3 5 1c1.6 2.3 2.5 5 2.5 8.5-1.4 1.4-3 2.3-4.8 2.8l-1-1.8c-.6.1-1.1.1-1.7.1s-1.1 0-1.7-.1l-1 1.8c-1.8-.5-3.4-1.4-4.8-2.8 0-3.5.9-6.2 2.5-8.5z'],
    cutDots: [
      [9.4, 12, 1.3],
      [14.6, 12, 1.3],
    ],
  },
  reddit: {
    shapes: ['M12 9c4.1 0 7.5 2.3 7.5 5.2s-3.4 5.3-7.5 5.3-7.5-2.4-7.5-5.3S7.9 9 12 9z'],
    strokes: ['M12 9l1.2-4.5 3.6.9'],
    dots: [[18.2, 5.6, 1.4]],
    cutDots: [
      [9.3, 13.6, 1.2],
      [14.7, 13.6, 1.2],
    ],
  },
} as const satisfies Record<string, IconDrawing>;

export type XQIconName = keyof typeof iconDrawings;
