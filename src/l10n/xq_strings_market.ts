// Accessors of the AI report, the track record, the long/short board, the home tab and the
// news segments.
import { defineAccessors, fill, type BlockKey } from './xq_strings_base';

/** Keys of the market block, read by accessors of their own names. */
export type MarketPlainKey = BlockKey<'market'>;

export const marketAccessors = defineAccessors({
  accSettled(n: string): string {
    return fill(this.lookup('accSettled'), { n });
  },
  newsFreshCount(n: string): string {
    return fill(this.lookup('newsFreshCount'), { n });
  },
  aiUpdatedAtLine(t: string): string {
    return fill(this.lookup('aiUpdatedAtLine'), { t });
  },
  /** A home quick question by its key; an unknown key comes back as it is. */
  questionByKey(key: string): string {
    return this.lookup(key);
  },
});

export type MarketAccessors = typeof marketAccessors;
