import { http, HttpResponse } from 'msw';
import { MOCK_COIN_ICON_BASE_URL, MOCK_IMAGE_BASE_URL, img } from '../config';
import { onMockReset } from '../control';
import { ICON_COLORS } from '../fixtures/coins';
import { drawAvatar, drawChart, drawCoinIcon, drawCover, encodePng, type Raster } from '../images';

/** Picture hosts answer every origin, so the image cache can read the bytes. */
const _CORS = { 'Access-Control-Allow-Origin': '*' };

const _drawn = new Map<string, Promise<Uint8Array>>();
const _uploads = new Map<string, { bytes: Uint8Array; type: string }>();
let _uploadSeq = 0;
onMockReset(() => {
  _uploads.clear();
  _uploadSeq = 0;
});

/** Keeps an uploaded picture and gives the address it is served at. */
export function storeUpload(bytes: Uint8Array, type: string, filename: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(filename)?.[1]?.toLowerCase() ?? 'bin';
  const id = `u${++_uploadSeq}-${Date.now().toString(36)}.${ext}`;
  _uploads.set(id, { bytes, type });
  return img(`/uploads/${id}`);
}

function _png(key: string, draw: () => Raster): Promise<Response> {
  let p = _drawn.get(key);
  if (!p) {
    p = encodePng(draw());
    _drawn.set(key, p);
  }
  return p.then(
    (bytes) =>
      new HttpResponse(bytes as Uint8Array<ArrayBuffer>, {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', ..._CORS },
      }),
  );
}

/** "name.png" → "name"; anything after the last dot is the format, which is always PNG here. */
const _seed = (name: string) => decodeURIComponent(name).replace(/\.[a-z0-9]+$/i, '');

export const imageHandlers = [
  http.get(`${MOCK_IMAGE_BASE_URL}/avatars/:name`, ({ params }) => {
    const seed = _seed(String(params.name));
    return _png(`avatar:${seed}`, () => drawAvatar(seed));
  }),
  http.get(`${MOCK_IMAGE_BASE_URL}/covers/:name`, ({ params }) => {
    const seed = _seed(String(params.name));
    return _png(`cover:${seed}`, () => drawCover(seed, 640, 360));
  }),
  http.get(`${MOCK_IMAGE_BASE_URL}/news/:name`, ({ params }) => {
    const seed = _seed(String(params.name));
    return _png(`news:${seed}`, () => drawCover(seed, 480, 270));
  }),
  http.get(`${MOCK_IMAGE_BASE_URL}/feed/:name`, ({ params }) => {
    const seed = _seed(String(params.name));
    const label = /^([a-z]{2,5})/i.exec(seed)?.[1]?.toUpperCase() ?? '';
    return _png(`feed:${seed}`, () => drawChart(seed, label ? `${label}USDT 4H` : '4H'));
  }),
  http.get(`${MOCK_IMAGE_BASE_URL}/uploads/:id`, ({ params }) => {
    const up = _uploads.get(String(params.id));
    return up
      ? new HttpResponse(up.bytes as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': up.type, ..._CORS } })
      : new HttpResponse(null, { status: 404, headers: _CORS });
  }),
  http.get(`${MOCK_IMAGE_BASE_URL}/*`, () => new HttpResponse(null, { status: 404, headers: _CORS })),
  // The public coin-icon set: a picture for the few symbols it carries, 404 for the rest.
  http.get(`${MOCK_COIN_ICON_BASE_URL}/:file`, ({ params }) => {
    const m = /^([a-z0-9]+)\.png$/.exec(String(params.file));
    const color = m ? ICON_COLORS.get(m[1]!) : undefined;
    if (!m || !color) return new HttpResponse(null, { status: 404, headers: _CORS });
    return _png(`icon:${m[1]}`, () => drawCoinIcon(m[1]!, color));
  }),
];
