import type { GroupPass } from '../../data/trader_access';

/**
 * Buying a premium group's pass. Until the flow exists this opens nothing and completes
 * at once, so that callers reload as they would after a finished purchase.
 */
export const GroupPurchaseFlow = {
  run(_pass: GroupPass): Promise<void> {
    return Promise.resolve();
  },
};
