import { isJsonMap } from '../../core/json/lenient';

/**
 * The in-app route of a message-centre item's payload, or null. Only paths of this
 * app are accepted, so a text from the service cannot send the user to another
 * site: one leading "/", and neither "//" nor "/\" (both read as another host).
 */
export function messageCenterRoute(payload: unknown): string | null {
  if (!isJsonMap(payload)) return null;
  const route = payload.route;
  if (typeof route !== 'string' || route.trim() === '') return null;
  if (!route.startsWith('/') || route.startsWith('//') || route.startsWith('/\\')) return null;
  return route;
}
