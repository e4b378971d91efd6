import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from './kit_testing';
import { XQTag } from './xq_tag';
import { XQTraderCard, type XQTraderCardProps } from './xq_trader_card';

const props: XQTraderCardProps = {
  name: 'Brannoc',
  roi: '+12.4%',
  mdd: '-8.2%',
  risk: 3,
  roiLabel: 'ROI · 30D',
  mddLabel: 'Max Drawdown',
  riskLabel: 'Risk',
  aumLine: 'AUM 1.2M U · 248 followers',
  followLabel: 'View stats',
  onFollow: () => {},
  avatarIcon: 'fox',
};

const trendOf = (text: string) => screen.getByText(text).closest('[data-trend]')!.getAttribute('data-trend');
const litDots = (container: HTMLElement) => container.querySelectorAll('[data-lit]').length;

describe('XQTraderCard', () => {
  it.each<[string, string, string, string]>([
    ['a gain', '+12.4%', '-8.2%', 'up'],
    ['a loss', '-3.1%', '-8.2%', 'down'],
    ['an unsigned return', '0.0%', '8.2%', 'up'],
  ])('shows %s with the matching trend and the drawdown as a loss whatever its sign', (_name, roi, mdd, roiTrend) => {
    renderInTheme(<XQTraderCard {...props} roi={roi} mdd={mdd} />);
    expect(trendOf(roi)).toBe(roiTrend);
    expect(trendOf(mdd)).toBe('down');
  });

  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [10, 10],
  ])('writes risk %i as a plain number beside %i lit dots', (risk, lit) => {
    const { container } = renderInTheme(<XQTraderCard {...props} risk={risk} />);
    expect(trendOf(String(risk))).toBe('none');
    expect(litDots(container)).toBe(lit);
    expect(screen.getByText('Risk')).toBeInTheDocument();
  });

  it('shows the name, its tags, the fox avatar and the assets line; its button follows', async () => {
    const onFollow = vi.fn();
    const { container } = renderInTheme(
      <XQTraderCard {...props} onFollow={onFollow} tags={[<XQTag key="v" label="Verified" variant="outline" icon="shield" />]} />,
    );
    const name = screen.getByText('Brannoc');
    expect(name.nextElementSibling).toHaveTextContent('Verified');
    expect(container.querySelector('[data-avatar="icon"] [data-icon="fox-outline"]')).not.toBeNull();
    expect(screen.getByText('AUM 1.2M U · 248 followers')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'View stats' });
    expect(button).toHaveAttribute('data-variant', 'primary');
    expect(button).toHaveAttribute('data-size', 'sm');
    await userEvent.click(button);
    expect(onFollow).toHaveBeenCalledTimes(1);
  });
});
