import { telegramHandleFromUrl } from './models/telegram_url';

/** Schemes besides https that the support link may open: Telegram's own app links. */
export const SUPPORT_LINK_SCHEMES: readonly string[] = ['tg'];

/** The support contact built into the app, until the service names its own. */
export function defaultSupportLink(): string {
  return ((import.meta.env.VITE_SUPPORT_TELEGRAM_URL as string | undefined) ?? '').trim();
}

/** What the support row shows: "Telegram: @" and the handle, or the whole link when it has none. */
export function supportLinkSubtitle(link: string): string {
  const handle = telegramHandleFromUrl(link);
  return handle === null ? link : `Telegram: @${handle}`;
}
