import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { XQAiAssetLogo } from './xq_ai_asset_logo';

describe('XQAiAssetLogo', () => {
  it.each<[string, string]>([
    [' ethusdt ', 'ETH'],
    ['BTC', 'BTC'],
    ['1000pepeUSDT', '1000PEPE'],
  ])('%j shows the logo of %s under its key', (symbol, base) => {
    renderInTheme(<XQAiAssetLogo symbol={symbol} size={16} />);
    const logo = screen.getByTestId(`ai-asset-logo-${base}`);
    expect(logo.querySelector('[data-coin]')).toHaveAttribute('data-coin', base.toLowerCase());
  });
});
