/**
 * Opens addresses outside the app, in a new browsing context that cannot reach back
 * into this one. Only https and the schemes a caller explicitly allows are opened.
 */
export interface UrlLauncher {
  /** Answers whether the address was handed to the browser. */
  open(url: string, options?: { allowSchemes?: readonly string[] }): boolean;
}

export function isOpenableUrl(url: string, allowSchemes: readonly string[] = []): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'https' && parsed.hostname !== '') return parsed;
  return allowSchemes.includes(scheme) ? parsed : null;
}

export const browserUrlLauncher = {
  open(url: string, options?: { allowSchemes?: readonly string[] }): boolean {
    const parsed = isOpenableUrl(url, options?.allowSchemes);
    if (!parsed) return false;
    try {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With "noopener" window.open gives null whether or not it opened.
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

let _instance: UrlLauncher = browserUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return _instance;
}

export function setUrlLauncherForTesting(launcher: UrlLauncher | null): void {
  _instance = launcher ?? browserUrlLauncher;
}
