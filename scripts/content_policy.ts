// The production build's Content-Security-Policy, as a meta tag. What a meta tag
// cannot carry (frame-ancestors, nosniff, the referrer policy) is for the host's
// response headers: see the README.

import { createHash } from 'node:crypto';
import { PLAYER_POLICY_SOURCES } from '../src/data/models/youtube_player_script.ts';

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
    // The picture cache's SQLite is WebAssembly, compiled in a worker.
    // The live player is a srcdoc page under this policy: its script, the video service's.
    // The page's boot script runs inline, before the first paint.
    [
      'script-src',
      ["'self'", "'wasm-unsafe-eval'", `${GOOGLE_IDENTITY}client`, ...PLAYER_POLICY_SOURCES.script, ...inlineScripts.map(hashSource)],
    ],
    ['style-src', ["'self'", "'unsafe-inline'", `${GOOGLE_IDENTITY}style`]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', [GOOGLE_IDENTITY, ...PLAYER_POLICY_SOURCES.frame, ...frameOrigins]],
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
