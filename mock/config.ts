/** The fake backend answers here; the ".test" domain never resolves on a real network. */
export const MOCK_API_BASE_URL = 'https://api.zelvora.test/api/v1';

export const MOCK_COIN_ICON_BASE_URL = 'https://icons.zelvora.test/128/color';

/** Pictures of the fake backend's answers: avatars, covers, feed images, uploads. */
export const MOCK_IMAGE_BASE_URL = 'https://img.zelvora.test';

/** An address under the fake backend's base path. */
export function api(path: string): string {
  return MOCK_API_BASE_URL + path;
}

/** A picture address of the fake image host. */
export function img(path: string): string {
  return MOCK_IMAGE_BASE_URL + path;
}
