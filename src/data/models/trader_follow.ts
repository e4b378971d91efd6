import { truncatedNumberOf, type JsonMap } from '../../core/json/lenient';

/** Where the viewer stands towards a trader after a follow or unfollow. */
export interface TraderFollowState {
  /** Only the JSON value true counts. */
  readonly subscribed: boolean;
  /** Truncated to an integer; null when the answer has no readable count. */
  readonly subscriberCount: number | null;
}

export function readTraderFollowState(answer: JsonMap): TraderFollowState {
  return { subscribed: answer.subscribed === true, subscriberCount: truncatedNumberOf(answer.subscriberCount) };
}
