import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconDrawings, type XQIconName } from './icon_drawings';
import { brandMarkKey, XqBrandMark, type XqBrandMarkKind } from './xq_brand_mark';
import { coinIconUrl, coinLogoKey, XQCoinLogo } from './xq_coin_logo';
import { XQIcon } from './xq_icon';

describe('XQIcon', () => {
  it('draws every icon in both styles, hidden from assistive technology', () => {
    for (const name of Object.keys(iconDrawings) as XQIconName[]) {
      for (const style of ['outline', 'filled'] as const) {
        const { container, unmount } = render(<XQIcon name={name} style={style} size={24} />);
        const svg = container.querySelector('svg')!;
        expect(svg.querySelectorAll('path, circle').length, `${name} ${style}`).toBeGreaterThan(0);
        expect(svg).toHaveAttribute('aria-hidden', 'true');
        unmount();
      }
    }
  });

  it('takes a tint, and otherwise the colour of the text around it', () => {
    const { container } = render(
      <>
        <XQIcon name="bot" style="outline" size={16} color="#f2603a" />
        <XQIcon name="bot" style="outline" size={16} />
      </>,
    );
    const [tinted, plain] = container.querySelectorAll('svg');
    expect(tinted).toHaveStyle({ color: '#f2603a' });
    expect(plain!.getAttribute('style')).toBeNull();
    expect(plain).toHaveAttribute('width', '16');
  });

  it('gives each filled icon its own cut-out mask', () => {
    const { container } = render(
      <>
        <XQIcon name="chat" style="filled" size={24} />
        <XQIcon name="chat" style="filled" size={24} />
      </>,
    );
    const ids = [...container.querySelectorAll('mask')].map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('XqBrandMark', () => {
  it.each<[string, XqBrandMarkKind, string]>([
    ['BTCUSDT', 'coin', 'BTC'],
    ['BTC USDT', 'coin', 'BTC'],
    ['USDT', 'coin', ''],
    ['btc', 'coin', 'btc'],
    ['OKX', 'exchange', 'OKX'],
    ['OKX USDT', 'exchange', 'OKX USDT'],
  ])('%s (%s) is looked up as %j', (name, kind, key) => {
    expect(brandMarkKey(name, kind)).toBe(key);
  });

  it.each<[string, XqBrandMarkKind, string, string | null]>([
    ['ETHUSDT', 'coin', 'ETH', null],
    ['btc', 'coin', 'letter', 'b'],
    ['USDT', 'coin', 'letter', '?'],
    ['OKX', 'exchange', 'OKX', null],
    ['okx', 'exchange', 'letter', 'o'],
    ['constructor', 'exchange', 'letter', 'c'],
  ])('%s (%s) shows %s', (name, kind, mark, letter) => {
    const { container } = render(<XqBrandMark name={name} size={36} kind={kind} />);
    const disc = container.firstElementChild!;
    expect(disc).toHaveAttribute('data-mark', mark);
    if (letter !== null) expect(disc).toHaveTextContent(letter);
  });

  it('keeps the fallback letter at one size whatever the diameter', () => {
    const { container } = render(
      <>
        <XqBrandMark name="Kraken" size={36} kind="exchange" />
        <XqBrandMark name="Kraken" size={16} kind="exchange" />
      </>,
    );
    const [big, small] = [...container.children];
    expect(big).toHaveStyle({ width: '36px' });
    expect(small).toHaveStyle({ width: '16px' });
    expect(big!.innerHTML.replace('36', '')).toBe(small!.innerHTML.replace('16', ''));
  });

  it.each<[string, XqBrandMarkKind, boolean]>([
    ['XRP', 'coin', true],
    ['OKX', 'exchange', true],
    ['WEEX', 'exchange', true],
    ['BTC', 'coin', false],
    ['Gate', 'exchange', false],
    ['Binance', 'exchange', false],
  ])('%s (%s) is a dark mark, to be edged on the dark palette: %s', (name, kind, dark) => {
    const { container } = render(<XqBrandMark name={name} size={36} kind={kind} />);
    const disc = container.firstElementChild as HTMLElement;
    expect(disc.querySelector('svg')!.getAttribute('data-tone')).toBe(dark ? 'dark' : null);
    // The disc under a mark is the mark's own colour, never a white rim.
    expect(disc.style.background).not.toBe('');
    expect(disc.querySelector('circle')).toHaveAttribute('r', '20');
  });

  it('knows its exchanges by exact name', () => {
    expect(XqBrandMark.hasExchange('OKX')).toBe(true);
    expect(XqBrandMark.hasExchange('okx')).toBe(false);
    expect(XqBrandMark.hasExchange('toString')).toBe(false);
  });
});

describe('XQCoinLogo', () => {
  beforeEach(() => vi.stubEnv('VITE_COIN_ICON_BASE_URL', 'https://icons.example/128/color/'));
  afterEach(() => vi.unstubAllEnvs());

  it('looks symbols up trimmed and in lower case, one path segment each', () => {
    expect(coinLogoKey(' BTC ')).toBe('btc');
    expect(coinIconUrl('doge', 'https://icons.example/128/color')).toBe('https://icons.example/128/color/doge.png');
    expect(coinIconUrl('a/b', 'https://icons.example')).toBe('https://icons.example/a%2Fb.png');
    expect(coinIconUrl('doge', '')).toBeNull();
  });

  it('draws its own logo for a coin it knows', () => {
    const { container } = render(<XQCoinLogo symbol=" BTC " size={32} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-coin', 'btc');
    expect(container.querySelector('text')).toHaveTextContent('B');
  });

  it('shows the coin glyph for an empty symbol', () => {
    const { container } = render(<XQCoinLogo symbol="" size={32} />);
    expect(container.querySelector('[data-icon="coin-outline"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the glyph while the remote picture loads and keeps it when there is none', () => {
    const { container } = render(<XQCoinLogo symbol="PEPE2" size={32} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://icons.example/128/color/pepe2.png');
    expect(container.querySelector('[data-icon="coin-outline"]')).not.toBeNull();
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="coin-outline"]')).not.toBeNull();
  });

  it('gives the glyph up once the picture has loaded', () => {
    const { container } = render(<XQCoinLogo symbol="WIF" size={32} />);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('[data-icon="coin-outline"]')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('data-loaded', 'true');
  });
});
