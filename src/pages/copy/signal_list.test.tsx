import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderCopyView } from '../../testing/copy_testing';
import { SignalPriceCard, type SignalPriceCardProps } from './signal_list';

const bare: SignalPriceCardProps = {
  symbol: 'BTCUSDT',
  isLong: null,
  marketLabel: null,
  entryText: '',
  targetText: '',
  stopText: '',
  leverageText: '',
  timeLabel: '',
  body: null,
};

describe('SignalPriceCard', () => {
  it('shows the symbol alone without tags, prices, body or time', () => {
    renderCopyView(<SignalPriceCard {...bare} />);
    const card = screen.getByTestId('signal-price-card');
    expect(card).toHaveTextContent(/^BTCUSDT$/);
    expect(screen.queryByTestId('signal-prices')).toBeNull();
    expect(screen.queryByTestId('signal-body')).toBeNull();
  });

  it('shows only the pairs that have a value', () => {
    renderCopyView(<SignalPriceCard {...bare} leverageText="10x" />);
    expect(screen.getByTestId('signal-prices')).toHaveTextContent(/^Leverage 10x$/);
  });

  it('shows the market and direction tags, the body and the time', () => {
    renderCopyView(<SignalPriceCard {...bare} isLong={false} marketLabel="Futures" timeLabel="03-15 00:30" body={<b>text</b>} />);
    const card = screen.getByTestId('signal-price-card');
    expect(within(card).getByText('Short')).toBeInTheDocument();
    expect(within(card).getByText('Futures')).toBeInTheDocument();
    expect(within(card).getByText('03-15 00:30')).toBeInTheDocument();
    expect(within(screen.getByTestId('signal-body')).getByText('text')).toBeInTheDocument();
  });
});
