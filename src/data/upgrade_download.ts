/** The site root of the backend: the base URL without its "/api/vN" ending. */
export function siteRootOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api\/v\d+\/?$/, '');
}

/** The address of the new app package: the site root, its "api." or "app." label dropped. */
export function upgradeDownloadUrl(apiBaseUrl: string): string {
  return `${siteRootOf(apiBaseUrl).replace(/:\/\/(api|app)\./, '://')}/Zelvora.apk`;
}
