import { atom } from 'jotai';

export interface AppEnv {
  /** "prod" in every build that start-up runs; "dev" only as the provider's own default. */
  readonly name: string;
  /** The validated backend base URL, ending in "/api/v1". */
  readonly apiBaseUrl: string;
}

export const API_BASE_URL_ERROR = '生产 API_BASE_URL 必须是 HTTPS 且以 /api/v1 结尾';

/** The backend base URL build setting, as given. */
export function apiBaseUrlSetting(): string {
  return (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '';
}

/** The picture hosts the service hands out besides its own (space-separated origins), as given. */
export function pictureOriginsSetting(): string {
  return (import.meta.env.VITE_PICTURE_ORIGINS as string | undefined) ?? '';
}

/** Accepts only an https address with a host whose path ends exactly in "/api/v1". */
export function isValidApiBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.pathname.endsWith('/api/v1');
}

/** Throws the start-up error unless the build setting is a usable base URL. */
export function checkApiBaseUrl(text: string): string {
  if (!isValidApiBaseUrl(text)) throw new Error(API_BASE_URL_ERROR);
  return text;
}

/** The environment; start-up replaces this default with the "prod" one. */
export const appEnvAtom = atom<AppEnv>({ name: 'dev', apiBaseUrl: apiBaseUrlSetting() });
