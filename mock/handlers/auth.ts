import { http } from 'msw';
import { isPasswordLengthOk, PASSWORD_MAX_UNITS, PASSWORD_MIN_UNITS } from '../../src/data/models/password_rules';
import { accountByEmail, accountByInviteCode, createAccount } from '../accounts';
import { api } from '../config';
import { onMockReset } from '../control';
import { fail, ok } from '../envelope';
import {
  FAKE_GOOGLE_ID_TOKEN,
  MOCK_EMAIL_CODE,
  googleUser,
  tokenFor,
  userJson,
  type MockUser,
} from '../fixtures/users';
import { callerOf, DAY_MS, HOUR_MS, iso, jsonBody, param, refuse, unauthorized } from '../http_util';
import { l3 } from '../lang';
import { storeUpload } from './images';

type Purpose = 'register' | 'set_password' | 'reset_password';

interface Device {
  deviceId: string;
  platform?: string;
  lastActiveAt: string;
}

/** Codes sent, by e-mail and purpose, with their wrong tries. */
let _codes = new Map<string, { tries: number }>();
/** Wrong passwords in a row, by e-mail. */
let _badLogins = new Map<string, number>();
let _devices = new Map<string, Device[]>();

const _lastActive = (ms: number) => iso(ms).slice(0, 16).replace('T', ' ');

function _seedDevices(): Map<string, Device[]> {
  const now = Date.now();
  return new Map([
    [
      '10001',
      [
        // An id with a "/" must reach the service as one path segment.
        { deviceId: 'a/b', platform: 'android', lastActiveAt: _lastActive(now - 2 * HOUR_MS) },
        { deviceId: 'web-1', platform: 'web', lastActiveAt: _lastActive(now - 3 * DAY_MS) },
        // Older records carry no platform.
        { deviceId: 'c9e0f1a2b3c4d5e6f708192a3b4c5d6e', lastActiveAt: _lastActive(now - 9 * DAY_MS) },
      ],
    ],
    ['10002', [{ deviceId: 'b4e2d3c5f6a7b8091223344556677889', platform: 'android', lastActiveAt: _lastActive(now - 20 * 60_000) }]],
  ]);
}

function _restart(): void {
  _codes = new Map();
  _badLogins = new Map();
  _devices = _seedDevices();
}
_restart();
onMockReset(_restart);

const _PURPOSES: readonly string[] = ['register', 'set_password', 'reset_password'];

function _session(user: MockUser): Response {
  return ok({ accessToken: tokenFor(user), user: userJson(user) });
}

function _text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** A code check shared by verify, register and the password flows; null when it passes. */
function _checkCode(email: string, purpose: string, code: string): Response | null {
  const key = `${email}|${purpose}`;
  const sent = _codes.get(key);
  if (code === '000000') return fail(10002, 'code expired');
  if (!sent) return fail(10001, 'invalid code');
  if (sent.tries >= 5) return fail(10004, 'too many attempts');
  if (code !== MOCK_EMAIL_CODE) {
    sent.tries += 1;
    return fail(sent.tries >= 5 ? 10004 : 10001, 'invalid code');
  }
  return null;
}

const _tooWeak = l3(
  `密码需为 ${PASSWORD_MIN_UNITS}–${PASSWORD_MAX_UNITS} 位，包含字母和数字`,
  `密碼需為 ${PASSWORD_MIN_UNITS}–${PASSWORD_MAX_UNITS} 位，包含字母和數字`,
  `Use ${PASSWORD_MIN_UNITS}–${PASSWORD_MAX_UNITS} characters with letters and digits`,
);

/** Outside the app's one password range, or without a letter and a digit. */
function _weak(password: string): boolean {
  return !isPasswordLengthOk(password) || !/[A-Za-z]/.test(password) || !/\d/.test(password);
}

export const authHandlers = [
  http.get(api('/auth/exists'), ({ request }) => {
    const email = new URL(request.url).searchParams.get('email') ?? '';
    const user = accountByEmail(email);
    return ok({ registered: user !== null, hasPassword: user?.password != null });
  }),

  http.post(api('/auth/send-code'), async ({ request }) => {
    const { lang } = callerOf(request);
    const body = await jsonBody(request);
    const email = _text(body.email).toLowerCase();
    const purpose = _text(body.purpose);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || !_PURPOSES.includes(purpose)) {
      return refuse(40000, l3('请输入有效的邮箱', '請輸入有效的郵箱', 'Enter a valid email'), lang);
    }
    const user = accountByEmail(email);
    if (purpose === 'register' && user) return fail(10005, 'registered');
    if (purpose !== 'register' && !user) return fail(10006, 'not registered');
    if (purpose === 'set_password' && user?.password) return fail(10010, 'has password');
    if (purpose === 'reset_password' && user && !user.password) return fail(10009, 'no password');
    _codes.set(`${email}|${purpose}`, { tries: 0 });
    return ok({ sent: true, expiresIn: 600, devCode: MOCK_EMAIL_CODE });
  }),

  http.post(api('/auth/verify-code'), async ({ request }) => {
    const body = await jsonBody(request);
    const refused = _checkCode(_text(body.email).toLowerCase(), _text(body.purpose), _text(body.code));
    return refused ?? ok({ verified: true });
  }),

  http.post(api('/auth/register'), async ({ request }) => {
    const { lang } = callerOf(request);
    const body = await jsonBody(request);
    const email = _text(body.email).toLowerCase();
    const password = typeof body.password === 'string' ? body.password : '';
    if (accountByEmail(email)) return fail(10005, 'registered');
    const refused = _checkCode(email, 'register', _text(body.code));
    if (refused) return refused;
    if (_weak(password)) return refuse(40000, _tooWeak, lang);
    _codes.delete(`${email}|register`);
    return _session(createAccount(email, password));
  }),

  ...(['set-password', 'reset-password'] as const).map((path) =>
    http.post(api(`/auth/${path}`), async ({ request }) => {
      const { lang } = callerOf(request);
      const purpose: Purpose = path === 'set-password' ? 'set_password' : 'reset_password';
      const body = await jsonBody(request);
      const email = _text(body.email).toLowerCase();
      const password = typeof body.password === 'string' ? body.password : '';
      const user = accountByEmail(email);
      if (!user) return fail(10006, 'not registered');
      if (purpose === 'set_password' && user.password) return fail(10010, 'has password');
      const refused = _checkCode(email, purpose, _text(body.code));
      if (refused) return refused;
      if (_weak(password)) return refuse(40000, _tooWeak, lang);
      _codes.delete(`${email}|${purpose}`);
      user.password = password;
      user.tokenRev += 1;
      _badLogins.delete(email);
      return _session(user);
    }),
  ),

  http.post(api('/auth/login'), async ({ request }) => {
    const body = await jsonBody(request);
    const email = _text(body.email).toLowerCase();
    const user = accountByEmail(email);
    if (!user) return fail(10007, 'invalid email or password');
    if (!user.password) return fail(10009, 'no password');
    if ((_badLogins.get(email) ?? 0) >= 5) return fail(10008, 'locked');
    if (body.password !== user.password) {
      _badLogins.set(email, (_badLogins.get(email) ?? 0) + 1);
      return fail(10007, 'invalid email or password');
    }
    _badLogins.delete(email);
    return _session(user);
  }),

  http.post(api('/auth/google'), async ({ request }) => {
    const { lang } = callerOf(request);
    const body = await jsonBody(request);
    if (body.idToken !== FAKE_GOOGLE_ID_TOKEN) {
      return refuse(40101, l3('Google 登录校验失败', 'Google 登入校驗失敗', 'Google sign-in could not be verified'), lang);
    }
    return _session(accountByEmail(googleUser.email)!);
  }),

  http.post(api('/auth/change-password'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    if (!user.password) return fail(10009, 'no password');
    if (body.oldPassword !== user.password) return fail(10007, 'invalid password');
    if (_weak(next)) return refuse(40000, _tooWeak, lang);
    user.password = next;
    user.tokenRev += 1;
    return ok({ accessToken: tokenFor(user) });
  }),

  http.get(api('/auth/me'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    // The service names "hasPassword" only for accounts that have one.
    const { hasPassword, ...rest } = userJson(user);
    return ok(hasPassword === true ? { ...rest, hasPassword } : rest);
  }),

  // Signing out succeeds whatever the token; the app never waits for it.
  http.post(api('/auth/logout'), () => ok()),

  http.get(api('/auth/devices'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    return ok(_devices.get(user.id) ?? []);
  }),

  http.post(api('/auth/devices'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const deviceId = _text(body.deviceId);
    if (!deviceId) return refuse(40000, l3('缺少设备标识', '缺少設備標識', 'Device id missing'), lang);
    const list = (_devices.get(user.id) ?? []).filter((d) => d.deviceId !== deviceId);
    list.unshift({ deviceId, platform: _text(body.platform) || 'android', lastActiveAt: _lastActive(Date.now()) });
    _devices.set(user.id, list);
    return ok();
  }),

  http.delete(api('/auth/devices/:deviceId'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const id = param(params, 'deviceId');
    const list = _devices.get(user.id) ?? [];
    if (!list.some((d) => d.deviceId === id)) {
      return refuse(40400, l3('设备不存在', '設備不存在', 'Device not found'), lang, 404);
    }
    _devices.set(
      user.id,
      list.filter((d) => d.deviceId !== id),
    );
    // Removing a device ends the tokens issued so far; the caller gets a new one.
    user.tokenRev += 1;
    return ok({ removed: true, accessToken: tokenFor(user) });
  }),

  http.patch(api('/auth/profile'), async ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    if (typeof body.avatarUrl === 'string') user.avatarUrl = body.avatarUrl;
    if (typeof body.nickname === 'string' && body.nickname.trim()) user.nickname = body.nickname.trim();
    return ok(userJson(user));
  }),

  http.post(api('/auth/avatar/upload'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const file = await request
      .formData()
      .then((form) => form.get('file'))
      .catch(() => null);
    if (!file || typeof file === 'string') {
      return refuse(40000, l3('请选择图片', '請選擇圖片', 'Choose a picture'), lang);
    }
    if (file.size > 5 * 1024 * 1024) {
      return refuse(40013, l3('图片需小于 5MB', '圖片需小於 5MB', 'Image must be under 5MB'), lang);
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    return ok({ url: storeUpload(bytes, file.type || 'application/octet-stream', file.name || 'avatar.jpg') });
  }),

  http.get(api('/auth/invite/stats'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    // Staff's figures are large and fractional, for the grouping and decimals of the invite page.
    const invited = user.id === '10001' ? 12 : user.id === '10002' ? 1_000_000 : 0;
    return ok({ inviteeCount: invited, activeInvitees: Math.floor(invited / 2), inviteCode: user.inviteCode });
  }),

  http.post(api('/auth/inviter'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const inviter = accountByInviteCode(_text(body.inviteCode));
    if (user.hasInviter) {
      return refuse(40020, l3('已绑定邀请人', '已綁定邀請人', 'An inviter is already bound'), lang);
    }
    if (!inviter) return refuse(40021, l3('邀请码不存在', '邀請碼不存在', 'Invite code not found'), lang);
    if (inviter.id === user.id) {
      return refuse(40022, l3('不能填写自己的邀请码', '不能填寫自己的邀請碼', 'You cannot use your own code'), lang);
    }
    user.hasInviter = true;
    return ok();
  }),
];
