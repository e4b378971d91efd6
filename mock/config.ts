/** The fake backend answers here; the ".test" domain never resolves on a real network. */
export const MOCK_API_BASE_URL = 'https://api.zelvora.test/api/v1';

export const MOCK_COIN_ICON_BASE_URL = 'https://icons.zelvora.test/128/color';

/** An address under the fake backend's base path. */
export function api(path: string): string {
  return MOCK_API_BASE_URL + path;
}
