// Accessors of the copy tab's featured traders, paid groups, strategy publishing and signals.
import { defineAccessors, fill, type BlockKey } from './xq_strings_base';

/** Keys of the featured block, read by accessors of their own names. */
export type FeaturedPlainKey = BlockKey<'featured'>;

export const featuredAccessors = defineAccessors({
  /** A group's price for `d` days; exactly "30" reads as a month ("030" or "30.0" do not). */
  featJoinGroupPrice(p: string, d: string): string {
    const key = d === '30' ? 'featJoinGroupMonthPrice' : 'featJoinGroupPrice';
    return fill(this.lookup(key), { p, d });
  },
  featGroupSubscribe(price: string): string {
    return fill(this.lookup('featGroupSubscribe'), { price });
  },
  featGroupStrategyAccess(group: string): string {
    return fill(this.lookup('featGroupStrategyAccess'), { group });
  },
});

export type FeaturedAccessors = typeof featuredAccessors;
