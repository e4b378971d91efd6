// Accessors of the invitation page, its share sheet and the staff coupon page.
import type { BlockKey } from './xq_strings_base';

/**
 * Keys of the invite block, read by accessors of their own names. `staffCouponDone` keeps its
 * "{n}" for the staff coupon page to fill with the discount.
 */
export type InvitePlainKey = BlockKey<'invite'>;
