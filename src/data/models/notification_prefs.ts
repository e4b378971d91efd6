import type { JsonMap } from '../../core/json/lenient';

/** The two push switches as the service keeps them. */
export interface NotificationPrefs {
  readonly subscription: boolean;
  readonly system: boolean;
}

/** Only the boolean false turns a switch off; anything else, or nothing, leaves it on. */
export function readNotificationPrefs(answer: JsonMap): NotificationPrefs {
  return { subscription: answer.subscription !== false, system: answer.system !== false };
}
