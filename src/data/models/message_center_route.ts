import { isJsonMap } from '../../core/json/lenient';

/**
 * Characters that never appear in one of this app's paths. A browser strips tabs
 * and new lines from an address and reads "\" as "/", so "/\t/evil.example/" would
 * name another host; control characters make history refuse the address outright.
 */
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const _UNSAFE = /[\s\\\u0000-\u001f\u007f-\u009f\u2028\u2029\ufeff]/u;

/** Any origin stands in for the app's: only whether the route stays on it matters. */
const _PROBE_ORIGIN = 'https://app.invalid';

/**
 * The path with its dots decoded ("%2e" is "." to an address parser) and its dot segments
 * resolved, or null when a ".." climbs above the root.
 */
function _resolvedPath(path: string): string | null {
  const segments = path.replace(/%2e/gi, '.').split('/').slice(1);
  const out: string[] = [];
  for (const [i, segment] of segments.entries()) {
    if (segment !== '.' && segment !== '..') {
      out.push(segment);
      continue;
    }
    if (segment === '..') {
      if (out.length === 0) return null;
      out.pop();
    }
    // A trailing dot segment leaves the path ending in "/".
    if (i === segments.length - 1) out.push('');
  }
  return `/${out.join('/')}`;
}

/**
 * The in-app route of a message-centre item's payload, or null. Only paths of this app
 * are accepted, so a text from the service cannot send the user to another site: the
 * route is normalised first (dots decoded, dot segments resolved), and then it must be one
 * path that begins with a single "/" and stays on the app's origin, without any of the
 * characters above. The normalised route is what is returned.
 */
export function messageCenterRoute(payload: unknown): string | null {
  if (!isJsonMap(payload)) return null;
  const route = payload.route;
  if (typeof route !== 'string' || route.trim() === '') return null;
  if (!route.startsWith('/') || _UNSAFE.test(route)) return null;
  const tail = /[?#]/.exec(route)?.index ?? route.length;
  const path = _resolvedPath(route.slice(0, tail));
  if (path === null || path.startsWith('//')) return null;
  const normalised = path + route.slice(tail);
  // What an address parser makes of it, as history and links would resolve it.
  let resolved: URL;
  try {
    resolved = new URL(normalised, _PROBE_ORIGIN);
  } catch {
    return null;
  }
  if (resolved.origin !== _PROBE_ORIGIN || !resolved.pathname.startsWith('/') || resolved.pathname.startsWith('//')) return null;
  return normalised;
}
