declare const __APP_VERSION__: string | undefined;

let _appVersion = '';

/** The installed app's version text, or "" when it could not be read. */
export function appVersion(): string {
  return _appVersion;
}

/** Reads the version baked in at build time. Never fails. */
export function loadAppVersion(read: () => unknown = () => __APP_VERSION__): Promise<void> {
  try {
    const v = read();
    _appVersion = typeof v === 'string' ? v : '';
  } catch {
    _appVersion = '';
  }
  return Promise.resolve();
}
