import { cssColourOfArgb, type ArgbHex } from './argb_colour';

export type ThemeBrightness = 'light' | 'dark';

/**
 * The light palette, as the design writes it. Its keys are the palette's roles; the
 * dark palette is typed by them, so neither brightness can miss a colour.
 */
const _light = {
  /** Page background; inside of segmented controls and unfocused labelled inputs. */
  bg: '#FFF6F7F9',
  /** Cards, inputs, code boxes, the bottom tab bar, the selected segment. */
  surface: '#FFFFFFFF',
  /** Raised surfaces: dialogs, bottom sheets, the pull-to-refresh disc. */
  surfaceHigh: '#FFFFFFFF',
  /** Borders, dividers, the sheet handle. */
  border: '#FFE5E7EB',
  /** Primary text and icons; background of toasts and secondary buttons. */
  text: '#FF111318',
  /** Dialog body, input labels, unselected segments. */
  textSecondary: '#FF5C6470',
  /**
   * Hints, inactive tabs and chips. Darker than the design's #FF9AA1AC, which reads
   * at 2.4:1 on the page background; this shade keeps 4.5:1 for small text.
   */
  textTertiary: '#FF68717F',
  /** The dimming colour behind modal layers. */
  scrim: '#99000000',
} as const satisfies Record<string, ArgbHex>;

export type AppPaletteRole = keyof typeof _light;
export type AppPaletteColours = { readonly [K in AppPaletteRole]: ArgbHex };

const _dark: AppPaletteColours = {
  bg: '#FF0E1116',
  surface: '#FF161B22',
  surfaceHigh: '#FF1E242E',
  border: '#FF262D38',
  text: '#FFF2F4F7',
  textSecondary: '#FF9AA3AF',
  // The design's #FF5F6B7A reads at 3.2:1 on cards; this keeps 4.5:1.
  textTertiary: '#FF808C9C',
  scrim: '#99000000',
};

/** The custom property that carries a palette role: `surfaceHigh` → `--zv-surface-high`. */
export function cssVarOfRole(role: string): string {
  return `--zv-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const AppPalette = {
  light: _light as AppPaletteColours,
  dark: _dark,
  roles: Object.keys(_light) as AppPaletteRole[],
  /** The palette of a brightness, as the design writes it. */
  of(brightness: ThemeBrightness): AppPaletteColours {
    return brightness === 'dark' ? _dark : _light;
  },
  /** The palette of a brightness as CSS colours, for canvas painting. */
  cssOf(brightness: ThemeBrightness): { readonly [K in AppPaletteRole]: string } {
    return brightness === 'dark' ? _darkCss : _lightCss;
  },
} as const;

function _toCss(p: AppPaletteColours): { readonly [K in AppPaletteRole]: string } {
  const out = {} as Record<AppPaletteRole, string>;
  for (const role of AppPalette.roles) out[role] = cssColourOfArgb(p[role]);
  return out;
}
const _lightCss = _toCss(_light);
const _darkCss = _toCss(_dark);

/**
 * Colours with a meaning, the same in both brightnesses (as custom properties on the
 * document root, under the same names in kebab case).
 */
export const KitColours = {
  brand: '#FFF2603A',
  brandTint: '#1FF2603A',
  up: '#FF16A34A',
  down: '#FFDC2626',
  info: '#FF2563EB',
  warn: '#FFD97706',
  super: '#FF7C3AED',
  barrier: '#99000000',
  white: '#FFFFFFFF',
  highlightFrom: '#FF1B2230',
  highlightTo: '#FF10141B',
  highlightText: '#FFF2F4F7',
  highlightSubtext: '#FF9AA3AF',
  /** Text of the fallback brand mark, whatever the theme. */
  markText: '#FF111318',
} as const satisfies Record<string, ArgbHex>;

/**
 * Text drawn in a meaning colour must stay readable (4.5:1) on both palettes, which
 * the fill shades above are not in every brightness; text uses these instead. The
 * keys are custom properties set per brightness on the theme classes.
 */
export const KitTextColours = {
  /** Brand-coloured text (selected options, the current language, the brand tag on its tint). */
  brandText: { light: '#FFBD310C', dark: '#FFF2603A' },
  /** Gains in text (tags, stats). */
  upText: { light: '#FF11813B', dark: '#FF16A34A' },
  /** Losses in text (tags, stats). */
  downText: { light: '#FFDC2626', dark: '#FFE55F5F' },
  /**
   * Text on brand-orange fills (primary buttons, solid tags, badges): white reads at
   * only 3.2:1 on the orange, this ink at 5.7:1, and the fill keeps the brand colour.
   */
  onBrand: { light: '#FF111318', dark: '#FF111318' },
} as const satisfies Record<string, { light: ArgbHex; dark: ArgbHex }>;

/** One of the seven text styles: size in CSS pixels, line height as a multiple of it. */
export interface AppTextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  /** Font features, "tnum" for tabular figures. */
  readonly fontFeatures?: string;
}

export const APP_FONT_FAMILY = "Inter, 'PingFang SC', 'PingFang TC', system-ui, sans-serif";

const _styles = {
  display: { size: 34, weight: 700, lineHeight: 1.1765 },
  headline: { size: 24, weight: 700, lineHeight: 1.3333 },
  title: { size: 18, weight: 600, lineHeight: 1.4444 },
  bodyStrong: { size: 15, weight: 600, lineHeight: 1.4667 },
  body: { size: 15, weight: 400, lineHeight: 1.4667 },
  caption: { size: 13, weight: 400, lineHeight: 1.3846 },
  micro: { size: 11, weight: 500, lineHeight: 1.4545 },
} as const satisfies Record<string, AppTextStyle>;

export type AppTextStyleName = keyof typeof _styles;

/**
 * The text styles. In CSS each is the custom property `--zv-type-<name>` (a `font`
 * shorthand in kebab case, e.g. `--zv-type-body-strong`); the numbers here serve
 * canvas painting and the check that the two agree.
 */
export const AppTextStyles = {
  ..._styles,
  names: Object.keys(_styles) as AppTextStyleName[],
  /** The style with tabular figures, so changing numbers do not jitter; nothing else changes. */
  numeric(style: AppTextStyle): AppTextStyle {
    return { ...style, fontFeatures: '"tnum" 1' };
  },
  /** A CSS `font` shorthand of a style. */
  cssFontOf(style: AppTextStyle): string {
    return `${style.weight} ${style.size}px/${style.lineHeight} ${APP_FONT_FAMILY}`;
  },
} as const;

/**
 * Layers of the overlay root, bottom to top. The overlay root itself sits above every
 * page (`overlays`); inside it sheets lie under dialogs, and toasts over both.
 */
export const ZLayers = {
  overlays: 100,
  sheet: 10,
  dialog: 20,
  toast: 30,
} as const;
