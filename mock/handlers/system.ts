import { http, HttpResponse } from 'msw';
import { api } from '../config';
import { ok } from '../envelope';

export const systemHandlers = [
  http.get(api('/geo/access'), () => ok({ blocked: false, country: 'SG' })),
  // Usage events: every batch is accepted; the client never reads the answer.
  http.post(api('/events'), () => new HttpResponse(null, { status: 204 })),
  http.get(api('/site-config/support-telegram'), () => ok({ url: 'https://t.me/zelvora_support' })),
];
