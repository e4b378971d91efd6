import { http } from 'msw';
import { api } from '../config';
import { fail, ok } from '../envelope';
import { userJson, userOfToken } from '../fixtures/users';

export const authHandlers = [
  http.get(api('/auth/me'), ({ request }) => {
    const user = userOfToken(request.headers.get('Authorization'));
    return user ? ok(userJson(user)) : fail(10101, 'unauthorized', 401);
  }),
  http.post(api('/auth/devices'), ({ request }) =>
    userOfToken(request.headers.get('Authorization')) ? ok() : fail(10101, 'unauthorized', 401),
  ),
];
