import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { userMessageOf } from '../../core/error/user_message';
import type * as SheetView from './vip_subscribe_sheet_view';
import { XQToast } from '../kit/xq_toast';

/**
 * The VIP offer a feature opens when it needs a membership. Settles with true only
 * when the group-mode button was pressed; null when dismissed and always in plan mode,
 * where the sheet closes before the purchase it starts. Its views load with the first
 * offer, so no screen carries them.
 */
export async function showVipSubscribeSheet(options: SheetView.VipSubscribeSheetOptions = {}): Promise<boolean | null> {
  Analytics.instance.track(AnalyticsEvent.vipPageView);
  let view: typeof SheetView;
  try {
    view = await import('./vip_subscribe_sheet_view');
  } catch (e) {
    XQToast.error(userMessageOf(e));
    return null;
  }
  return view.openVipSubscribeSheet(options);
}
