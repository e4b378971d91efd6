// Accessors of the invitation page, its share sheet and the staff coupon page.
import type { KeysOf } from './xq_strings_base';

/**
 * Keys read by an accessor of the same name that takes no arguments. `staffCouponDone` keeps
 * its "{n}" for the staff coupon page to fill with the discount.
 */
export type InvitePlainKey = KeysOf<
  | 'inviteMyCode' | 'inviteHowto' | 'inviteShareLine' | 'inviteCopyLink' | 'inviteCopyCode'
  | 'inviteCopied' | 'inviteBindTitle' | 'inviteBindSub' | 'inviteBindAction' | 'inviteBound'
  | 'inviteCta' | 'inviteHeroRebate' | 'inviteQr' | 'inviteStatMonth' | 'inviteStatFriends'
  | 'inviteStepsTitle' | 'inviteStep1Title' | 'inviteStep1Desc' | 'inviteStep2Title'
  | 'inviteStep2Desc' | 'inviteStep3Title' | 'inviteStep3Desc' | 'staffCouponEntry'
  | 'staffCouponTitle' | 'staffCouponWho' | 'staffCouponPick' | 'staffCouponEmpty'
  | 'staffCouponSend' | 'staffCouponDone'
>;
