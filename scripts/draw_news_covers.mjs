// Draws the six news cover pictures (src/assets/news/*.jpg) from the SVG below, with the
// Debian chromium the browser tests use. Run again after changing a drawing:
//   node scripts/draw_news_covers.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/**
 * The size of the SVG, the viewport and the clip alike. The drawings below use fixed coordinates
 * for 640 by 360, so changing these alone would not scale them.
 */
const W = 640;
const H = 360;

/**
 * A diagonal gradient from `a` at the top left to `b`, over the whole picture. It must come first
 * in a drawing, since later shapes paint over it. The id "g" can be fixed because a page holds one
 * drawing at a time.
 */
const bg = (a, b) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>`;

const grid = (colour) =>
  Array.from({ length: 9 }, (_, i) => `<line x1="${i * 80}" y1="0" x2="${i * 80}" y2="${H}" stroke="${colour}" stroke-width="1"/>`).join('') +
  Array.from({ length: 5 }, (_, i) => `<line x1="0" y1="${i * 90}" x2="${W}" y2="${i * 90}" stroke="${colour}" stroke-width="1"/>`).join('');

/**
 * The letter is drawn around 0,0 for a radius of 100, then scaled by r / 100, turned 14 degrees
 * clockwise and moved to the centre: r = 120 scales it by 1.2. The two inner outlines of the path
 * become holes through the even-odd rule; without it they could fill in.
 */
const bitcoinMark = (cx, cy, r, fill, ink) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="none" stroke="${ink}" stroke-opacity="0.35" stroke-width="${r * 0.05}"/>
  <g transform="translate(${cx} ${cy}) rotate(14) scale(${r / 100})" fill="${ink}">
    <rect x="-34" y="-62" width="14" height="124" rx="3"/>
    <rect x="-6" y="-78" width="10" height="24" rx="3"/><rect x="14" y="-78" width="10" height="24" rx="3"/>
    <rect x="-6" y="54" width="10" height="24" rx="3"/><rect x="14" y="54" width="10" height="24" rx="3"/>
    <path d="M-34 -62 H18 C44 -62 54 -46 54 -32 C54 -16 44 -6 30 -3 C50 1 62 14 62 32 C62 52 46 62 22 62 H-34 Z
             M-16 -44 V-12 H16 C28 -12 34 -20 34 -28 C34 -36 28 -44 16 -44 Z
             M-16 6 V44 H20 C34 44 42 36 42 25 C42 14 34 6 20 6 Z" fill-rule="evenodd"/>
  </g>`;

/**
 * Each key becomes a file name, each value the inside of an SVG, painted in order. In `gold` the
 * pairs are a bar's middle and top: rows 62 apart with bars 56 high leave gaps of 6. In `nyse` the
 * prices are y coordinates, so a smaller number is a higher price and `close < open` is a rise:
 * [60, 220, 180, 250, 160] gives a green body from 180 to 220 on a wick from 160 to 250. An equal
 * open and close still gets a body 4 high.
 */
const drawings = {
  btc_coin: `${bg('#2a1606', '#8a3b0c')}
    ${grid('#ffffff10')}
    <circle cx="470" cy="70" r="150" fill="#f2603a" opacity="0.18"/>
    ${bitcoinMark(320, 180, 120, '#f7931a', '#fff4e0')}
    <ellipse cx="320" cy="330" rx="170" ry="16" fill="#000" opacity="0.3"/>`,
  eth: `${bg('#141838', '#4b3ea8')}
    ${grid('#ffffff0d')}
    <g transform="translate(320 180)">
      <polygon points="0,-140 86,0 0,50 -86,0" fill="#c9c4ff"/>
      <polygon points="0,-140 0,50 -86,0" fill="#8f86f0"/>
      <polygon points="0,68 86,18 0,140 -86,18" fill="#c9c4ff"/>
      <polygon points="0,68 0,140 -86,18" fill="#8f86f0"/>
      <polygon points="0,-40 86,0 0,50 -86,0" fill="#6e63d8" opacity="0.55"/>
    </g>`,
  fed: `${bg('#0f1b33', '#2e4a7a')}
    <circle cx="520" cy="80" r="46" fill="#f6d27a" opacity="0.8"/>
    <g fill="#e9edf5">
      <polygon points="150,130 320,62 490,130"/>
      <rect x="160" y="130" width="320" height="16"/>
      ${Array.from({ length: 7 }, (_, i) => `<rect x="${176 + i * 44}" y="152" width="22" height="120" rx="3"/>`).join('')}
      <rect x="146" y="272" width="348" height="16"/>
      <rect x="128" y="288" width="384" height="18"/>
    </g>
    <rect x="0" y="306" width="${W}" height="54" fill="#0a1224"/>`,
  gold: `${bg('#3a2606', '#b07a1c')}
    ${[
      [170, 230],
      [300, 230],
      [430, 230],
      [235, 168],
      [365, 168],
      [300, 106],
    ]
      .map(
        ([x, y]) => `<g transform="translate(${x - 60} ${y})">
          <polygon points="0,56 120,56 104,0 16,0" fill="#f5c542"/>
          <polygon points="16,0 104,0 96,12 24,12" fill="#ffe28a"/>
          <polygon points="0,56 16,0 24,12 10,56" fill="#d9a520"/></g>`,
      )
      .join('')}
    <rect x="0" y="286" width="${W}" height="74" fill="#241603" opacity="0.7"/>`,
  nyse: `${bg('#0b0f17', '#1d2636')}
    ${grid('#ffffff12')}
    ${[
      [60, 220, 180, 250, 160],
      [110, 200, 150, 230, 130],
      [160, 160, 190, 200, 140],
      [210, 170, 120, 185, 105],
      [260, 125, 150, 160, 110],
      [310, 150, 100, 165, 90],
      [360, 100, 130, 140, 85],
      [410, 128, 80, 140, 66],
      [460, 82, 110, 122, 70],
      [510, 108, 60, 118, 48],
      [560, 62, 80, 96, 40],
    ]
      .map(([x, open, close, low, high]) => {
        const up = close < open;
        const c = up ? '#16a34a' : '#dc2626';
        const top = Math.min(open, close);
        return `<line x1="${x}" y1="${high}" x2="${x}" y2="${low}" stroke="${c}" stroke-width="3"/><rect x="${x - 14}" y="${top}" width="28" height="${Math.abs(open - close) || 4}" fill="${c}" rx="2"/>`;
      })
      .join('')}
    <polyline points="40,260 140,230 240,200 340,150 440,120 600,70" fill="none" stroke="#f2603a" stroke-width="4" stroke-linejoin="round"/>
    <rect x="0" y="290" width="${W}" height="70" fill="#06090f" opacity="0.8"/>`,
  btc2: `${bg('#061a1f', '#0f4c5c')}
    ${[
      [90, 80],
      [180, 270],
      [540, 90],
      [560, 280],
      [420, 320],
      [120, 180],
      [500, 190],
    ]
      .map(([x, y]) => `<line x1="320" y1="180" x2="${x}" y2="${y}" stroke="#7fd3e0" stroke-opacity="0.45" stroke-width="2"/><circle cx="${x}" cy="${y}" r="12" fill="#7fd3e0"/>`)
      .join('')}
    <circle cx="320" cy="180" r="118" fill="none" stroke="#f7931a" stroke-width="6" stroke-dasharray="18 12"/>
    ${bitcoinMark(320, 180, 96, '#f7931a', '#06222a')}`,
};

/**
 * `which` ends its answer with a newline, which would spoil the path, hence the trim. With no
 * `chromium` on PATH it exits with an error, and the script stops here before any picture is
 * written.
 */
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
/**
 * At a scale factor of 1 a CSS pixel is a picture pixel, so the files come out at exactly 640 by
 * 360.
 */
const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
for (const [name, body] of Object.entries(drawings)) {
  // Replaces the whole document, so one page serves every drawing. Without the zero margin the
  // body's default one would shift the picture and leave a white edge.
  await page.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg></body>`);
  // The path is relative to the working directory, so run this from the repository's root. An
  // existing picture of that name is overwritten.
  await page.screenshot({ path: `src/assets/news/${name}.jpg`, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } });
}
await browser.close();
