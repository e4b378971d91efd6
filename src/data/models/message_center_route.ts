import { isJsonMap } from '../../core/json/lenient';

/**
 * Characters that never appear in one of this app's paths. A browser strips tabs
 * and new lines from an address and reads "\" as "/", so "/\t/evil.example/" would
 * name another host; control characters make history refuse the address outright.
 */
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const _UNSAFE = /[\s\\\u0000-\u001f\u007f-\u009f\u2028\u2029\ufeff]/u;

/**
 * The in-app route of a message-centre item's payload, or null. Only paths of this
 * app are accepted, so a text from the service cannot send the user to another
 * site: one leading "/", no "//", and none of the characters above.
 */
export function messageCenterRoute(payload: unknown): string | null {
  if (!isJsonMap(payload)) return null;
  const route = payload.route;
  if (typeof route !== 'string' || route.trim() === '') return null;
  if (!route.startsWith('/') || route.startsWith('//') || _UNSAFE.test(route)) return null;
  return route;
}
