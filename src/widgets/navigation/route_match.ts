/**
 * Matches a path pattern of static segments and ":name" parameters against a
 * pathname. Segments compare case-insensitively and a trailing "/" is allowed;
 * a parameter takes one non-empty segment, percent-decoded.
 */
export function matchRoutePath(pattern: string, pathname: string): Record<string, string> | null {
  const want = _segments(pattern);
  const got = _segments(pathname);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      params[w.slice(1)] = _decode(g);
    } else if (w.toLowerCase() !== g.toLowerCase()) {
      return null;
    }
  }
  return params;
}

function _segments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function _decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
