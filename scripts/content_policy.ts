// The production build's Content-Security-Policy, as a meta tag. What a meta tag
// cannot carry (frame-ancestors, nosniff, the referrer policy) is for the host's
// response headers: see the README.

import { createHash } from 'node:crypto';
import { YOUTUBE_SERVICE } from '../src/data/models/youtube_service.ts';

/** Google's identity services: the sign-in script, its frames, styles and calls. */
const GOOGLE_IDENTITY = 'https://accounts.google.com/gsi/';

/** The origin of a setting's URL, or null when it is not a usable https URL. */
export function originOf(setting: string | undefined): string | null {
  if (!setting) return null;
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface ContentPolicyInputs {
  apiBaseUrl?: string;
  coinIconBaseUrl?: string;
  /** Hosts of pictures outside the API's origin, which the picture cache fetches. */
  pictureOrigins?: readonly string[];
  /** Embedded players and pages, each origin one frame source. */
  frameOrigins?: readonly string[];
  /** The exact texts of the page's own inline scripts, each allowed by its hash. */
  inlineScripts?: readonly string[];
}

/** The policy source that allows an inline script of exactly this text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentPolicy({
  apiBaseUrl,
  coinIconBaseUrl,
  pictureOrigins = [],
  frameOrigins = [],
  inlineScripts = [],
}: ContentPolicyInputs): string {
  const pictures = pictureOrigins.map(originOf);
  const connect = ["'self'", originOf(apiBaseUrl), originOf(coinIconBaseUrl), ...pictures, GOOGLE_IDENTITY].filter(
    (v): v is string => v !== null,
  );
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // No WebAssembly on the page: the picture cache's SQLite compiles in its worker, a script of
    // this origin, which a page's policy does not reach (a worker has the policy its own
    // response brings). The page's boot script runs inline, before the first paint, by its hash.
    ['script-src', ["'self'", `${GOOGLE_IDENTITY}client`, ...inlineScripts.map(hashSource)]],
    // Inline styles stay: the dialogs' scroll lock writes a <style> element at run time, and a
    // hash here (for the splash's <style>) would switch 'unsafe-inline' off for that one too.
    ['style-src', ["'self'", "'unsafe-inline'", `${GOOGLE_IDENTITY}style`]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['connect-src', [...new Set(connect)]],
    // The picture cache's worker is a file of the build, never a blob.
    ['worker-src', ["'self'"]],
    // The live player frames the video service's embed pages, and nothing else of its site.
    ['frame-src', [GOOGLE_IDENTITY, ...YOUTUBE_SERVICE.frameSources, ...frameOrigins]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The meta tag, ready for the head; attribute-quoted. */
export function contentPolicyMeta(inputs: ContentPolicyInputs): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(inputs).replaceAll('"', '&quot;')}" />`;
}
