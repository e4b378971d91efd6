import { http } from 'msw';
import { api } from '../config';
import { ok } from '../envelope';

export const newsHandlers = [
  http.get(api('/news'), () => ok({ items: [], nextOffset: null })),
];
