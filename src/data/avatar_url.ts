import { apiBaseUrlSetting, pictureOriginsSetting } from '../api/app_env';
import { siteRootOf } from './upgrade_download';

/**
 * The absolute address of a picture path that the service returned, or null for none.
 *
 * Addresses that already start with "http://" or "https://" (exactly so, lower case) are kept
 * as they are. Anything else is a path on the backend's site: it is appended to the site root
 * with exactly one "/" between the two. Gluing it on directly would let a path without a
 * leading slash run into the host name ("img.png" → "https://x.comimg.png", or ".evil.com/a.png"
 * and "@evil.com/a.png" → another host), so the host of the result is always the site's.
 */
export function resolveAvatarUrl(
  path: string | null | undefined,
  apiBaseUrl: string = apiBaseUrlSetting(),
): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const root = siteRootOf(apiBaseUrl).replace(/\/+$/, '');
  return `${root}/${path.replace(/^\/+/, '')}`;
}

function _httpsOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins the service's own pictures come from: its site's, and the picture hosts it names. */
export function servicePictureOrigins(apiBaseUrl: string = apiBaseUrlSetting(), pictureOrigins: string = pictureOriginsSetting()): Set<string> {
  const origins = [apiBaseUrl, ...pictureOrigins.split(/\s+/)].map(_httpsOrigin);
  return new Set(origins.filter((o): o is string => o !== null));
}

/** An absolute https address on one of those origins, or null: a picture from anywhere else is not shown. */
export function servicePictureUrl(url: string, origins: ReadonlySet<string> = servicePictureOrigins()): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' && !parsed.username && !parsed.password && origins.has(parsed.origin) ? parsed : null;
}

/**
 * A picture of a strategy message: a path on the service's site or an address on one of its
 * picture origins, else null (a picture of a trader's message is never fetched from a host
 * that the message itself names).
 */
export function strategyPictureUrl(
  path: string | null | undefined,
  apiBaseUrl: string = apiBaseUrlSetting(),
  pictureOrigins: string = pictureOriginsSetting(),
): string | null {
  const url = resolveAvatarUrl(path, apiBaseUrl);
  return url === null ? null : (servicePictureUrl(url, servicePictureOrigins(apiBaseUrl, pictureOrigins))?.href ?? null);
}
