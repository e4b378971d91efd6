import { apiBaseUrlSetting } from '../api/app_env';

/** The share channels, left to right as the share sheet shows them. */
export const SHARE_CHANNELS = ['x', 'telegram', 'whatsapp', 'facebook', 'discord', 'reddit', 'copy'] as const;
export type ShareChannel = (typeof SHARE_CHANNELS)[number];

/** The public web share pages of the services that take a shared text by address. */
export const SHARE_HOSTS = {
  x: 'https://x.com',
  whatsapp: 'https://wa.me',
  telegram: 'https://t.me',
  facebook: 'https://www.facebook.com',
  reddit: 'https://www.reddit.com',
} as const;

const _enc = encodeURIComponent;

/** The share text, a blank line and the link; the link alone when there is no text. */
export function shareCombinedText(text: string, link: string): string {
  return text === '' ? link : `${text}\n\n${link}`;
}

/**
 * The web share address of a channel, every query value percent-encoded; null for the
 * channels that only copy (discord, copy) and for any unknown one.
 */
export function shareIntentUrl(channel: string, link: string, text: string): string | null {
  const combined = _enc(shareCombinedText(text, link));
  switch (channel) {
    case 'x':
      return `${SHARE_HOSTS.x}/intent/post?text=${combined}`;
    case 'whatsapp':
      return `${SHARE_HOSTS.whatsapp}/?text=${combined}`;
    case 'telegram':
      return `${SHARE_HOSTS.telegram}/share/url?url=${_enc(link)}&text=${_enc(text)}`;
    case 'facebook':
      return `${SHARE_HOSTS.facebook}/sharer/sharer.php?u=${_enc(link)}`;
    case 'reddit':
      return `${SHARE_HOSTS.reddit}/submit?url=${_enc(link)}&title=${_enc(text)}`;
    default:
      return null;
  }
}

/**
 * The public site's origin: the backend base URL without its version segment, without a
 * leading "api." host label, and without trailing slashes.
 */
export function siteOriginFromApiBase(base: string = apiBaseUrlSetting()): string {
  return base
    .replace(/\/api\/v\d+\/?$/, '')
    .replace('://api.', '://')
    .replace(/\/+$/, '');
}

/**
 * The invite link: the origin and "/r/" with the trimmed code as one encoded path segment
 * (a code of letters and digits goes in as it is); the bare origin without a usable code.
 */
export function buildShareLink(origin: string, code?: string | null): string {
  const base = origin.replace(/\/+$/, '');
  const c = (code ?? '').trim();
  // "." and ".." would be read as steps up the path, encoded or not: no code then.
  return c === '' || c === '.' || c === '..' ? base : `${base}/r/${_enc(c)}`;
}
