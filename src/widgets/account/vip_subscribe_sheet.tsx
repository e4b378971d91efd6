/**
 * The VIP offer a feature opens when it needs a membership. Until the sheet exists
 * this opens nothing and completes with no choice.
 */
export function showVipSubscribeSheet(): Promise<boolean | null> {
  return Promise.resolve(null);
}
