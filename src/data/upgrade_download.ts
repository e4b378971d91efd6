/** The address of the new app package, on the site that serves the backend. */
export function upgradeDownloadUrl(apiBaseUrl: string): string {
  const site = apiBaseUrl.replace(/\/api\/v\d+\/?$/, '').replace(/:\/\/(api|app)\./, '://');
  return `${site}/Zelvora.apk`;
}

/** The site root of the backend: the base URL without its "/api/vN" ending. */
export function siteRootOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api\/v\d+\/?$/, '');
}
