import type { DecodeRequest, ImageFit } from './image_cache';

/**
 * The address the caches know a picture by: absolute, without its fragment (which never
 * reaches the server), or null when it is not an address at all.
 */
export function normalizeImageUrl(src: string, base: string): string | null {
  if (src.trim() === '') return null;
  try {
    const url = new URL(src, base);
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/** Cache Storage keeps only http(s) requests; data: and blob: pictures live in memory only. */
export function isDiskCacheable(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/** The origin an address is fetched from, for remembering hosts that refuse cross-origin reads. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** One physical pixel at least, whatever the shown size. */
function physical(logical: number, devicePixelRatio: number): number {
  return Math.max(1, Math.round(logical * devicePixelRatio));
}

/** A picture is decoded at the size it is shown: logical size × device pixel ratio, rounded. */
export function decodeRequestOf(
  shownWidth: number,
  shownHeight: number | undefined,
  devicePixelRatio: number,
  fit: ImageFit = 'cover',
): DecodeRequest {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const request: DecodeRequest = { decodeWidth: physical(shownWidth, ratio), fit };
  if (shownHeight !== undefined) request.decodeHeight = physical(shownHeight, ratio);
  return request;
}

/** Memory holds one decoded copy per address, size and fit. */
export function memoryKeyOf(url: string, decode: DecodeRequest): string {
  const fit = decode.decodeHeight === undefined ? 'width' : (decode.fit ?? 'cover');
  return `${decode.decodeWidth}x${decode.decodeHeight ?? ''}/${fit} ${url}`;
}
