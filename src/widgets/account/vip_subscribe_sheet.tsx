import { XQStrings } from '../../l10n/xq_strings';
import { XQSheet } from '../kit/xq_sheet';

/**
 * The VIP offer a feature opens when it needs a membership. Until the plans sheet exists
 * this opens a bare sheet with the offer's title, so that callers (and their tests) see
 * the offer open; it settles with no choice when closed.
 */
export function showVipSubscribeSheet(): Promise<boolean | null> {
  return XQSheet.show<boolean>({
    title: XQStrings.t('vipBannerTitle'),
    children: <div data-testid="vip-subscribe-sheet" />,
  }).then(() => null);
}
