// The whole text must be a public short link: no path beyond the handle, no query, no http.
const _SHORT_LINK = /^https:\/\/t\.me\/([A-Za-z0-9_]{5,32})$/;

/** The channel or user handle of a Telegram short link, or null for anything else. */
export function telegramHandleFromUrl(url: string): string | null {
  return _SHORT_LINK.exec(url.trim())?.[1] ?? null;
}
