import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { channelsOfArgb, cssColourOfArgb, type ArgbHex } from './argb_colour';
import { AppPalette, AppTextStyles, cssVarOfRole, KitColours, KitTextColours, ZLayers } from './app_theme';

// Read from disk: the test runner hands style sheets to modules as empty text.
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app_theme.css'), 'utf8');

/** The custom properties declared in one rule of the style sheet. */
function declarations(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start, `rule ${selector}`).toBeGreaterThanOrEqual(0);
  const body = css.slice(start, css.indexOf('}', start));
  const out = new Map<string, string>();
  for (const m of body.matchAll(/(--zv-[a-z0-9-]+):\s*([^;]+);/g)) out.set(m[1]!, m[2]!.trim());
  return out;
}

const kebab = (name: string) => cssVarOfRole(name);

describe('the style sheet carries the palettes of app_theme.ts', () => {
  it.each(['light', 'dark'] as const)('%s', (brightness) => {
    const vars = declarations(`.zv-${brightness}`);
    for (const role of AppPalette.roles) {
      expect(vars.get(kebab(role)), role).toBe(cssColourOfArgb(AppPalette.of(brightness)[role]));
    }
    for (const [name, shades] of Object.entries(KitTextColours)) {
      expect(vars.get(kebab(name)), name).toBe(cssColourOfArgb(shades[brightness]));
    }
  });

  it('and the fixed colours, text styles and layers on the root', () => {
    const vars = declarations(':root');
    for (const [name, argb] of Object.entries(KitColours)) {
      expect(vars.get(kebab(name)), name).toBe(cssColourOfArgb(argb));
    }
    for (const name of AppTextStyles.names) {
      const s = AppTextStyles[name];
      expect(vars.get(`--zv-type-${kebab(name).slice(5)}`), name).toBe(
        `${s.weight} ${s.size}px/${s.lineHeight} var(--zv-font)`,
      );
    }
    for (const [name, z] of Object.entries(ZLayers)) expect(vars.get(`--zv-z-${name}`)).toBe(String(z));
  });
});

describe('AppPalette', () => {
  it('gives each brightness its own palette', () => {
    expect(AppPalette.of('dark').bg).toBe('#FF0E1116');
    expect(AppPalette.of('light').bg).toBe('#FFF6F7F9');
    expect(AppPalette.cssOf('dark').text).toBe('#f2f4f7');
  });

  it('has raised surfaces one step lighter than cards only in the dark', () => {
    expect(AppPalette.light.surfaceHigh).toBe(AppPalette.light.surface);
    expect(AppPalette.dark.surfaceHigh).not.toBe(AppPalette.dark.surface);
  });

  it('maps roles to custom properties in kebab case', () => {
    expect(cssVarOfRole('surfaceHigh')).toBe('--zv-surface-high');
    expect(cssVarOfRole('bg')).toBe('--zv-bg');
  });
});

describe('AppTextStyles.numeric', () => {
  it.each(AppTextStyles.names)('keeps everything of %s but the font features', (name) => {
    const style = AppTextStyles[name];
    expect(AppTextStyles.numeric(style)).toEqual({ ...style, fontFeatures: '"tnum" 1' });
  });
});

describe('text in meaning colours stays readable (4.5:1) where the kit draws it', () => {
  type Rgb = { r: number; g: number; b: number };
  const over = (fg: ArgbHex, bg: Rgb): Rgb => {
    const c = channelsOfArgb(fg);
    const mix = (x: number, y: number) => Math.round(c.a * x + (1 - c.a) * y);
    return { r: mix(c.r, bg.r), g: mix(c.g, bg.g), b: mix(c.b, bg.b) };
  };
  const luminance = ({ r, g, b }: Rgb) => {
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: Rgb, b: Rgb) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const opaque = (argb: ArgbHex): Rgb => over(argb, { r: 0, g: 0, b: 0 });

  it.each(['light', 'dark'] as const)('%s', (brightness) => {
    const palette = AppPalette.of(brightness);
    const text = (name: keyof typeof KitTextColours) => opaque(KitTextColours[name][brightness]);
    for (const ground of ['bg', 'surface'] as const) {
      const plain = opaque(palette[ground]);
      // The brand tag: brand text on the brand tint.
      expect(contrast(text('brandText'), over(KitColours.brandTint, plain)), `brand tag on ${ground}`).toBeGreaterThanOrEqual(4.5);
      for (const name of ['brandText', 'upText', 'downText'] as const) {
        expect(contrast(text(name), plain), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
