/*
 * Runs the account calls of the API client against a mock server and checks both what they send
 * and what they make of the answer. Most calls are rows of a table that checkOperation works
 * through; a second table feeds answers of the wrong shape and expects a malformed-answer failure.
 * The device, sign-out and upload tests stand apart because they depend on the stored identity, a
 * failing network or a multipart body. Where a test inspects requests, recordRequests is set up
 * before the call, so an empty list proves that nothing was sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '../../mock/config';
import { mockServer } from '../../mock/node';
import { setDeviceIdentityForTesting } from '../platform/device_identity';
import { checkOperation, expectMalformed, recordRequests, testClient, type OperationRow } from '../../mock/api_test_support';
import type { XqApi } from './xq_api';

/**
 * The id is a number here while the expected session holds the text "5", so the sign-in rows also
 * pin that conversion.
 */
const signIn = { accessToken: 'tok-new', user: { id: 5, email: 'a@b.c', nickname: 'N' } };
/**
 * objectContaining leaves room for further session fields; only these four are compared.
 */
const asSession = expect.objectContaining({ token: 'tok-new', userId: '5', email: 'a@b.c', nickname: 'N' });

describe('account operations', () => {
  // A row reads: name, call, method, path with query, JSON body sent, "data" answered, result
  // expected. An undefined body stands for a call that passes no JSON. The flag row answers the
  // text "true" and expects false, because emailAccountState accepts only a real boolean. The
  // token rows show that an empty token, null data and an object without a token all come out as
  // null rather than as a failure.
  const rows: OperationRow[] = [
    ['e-mail lookup', (a) => a.emailAccountState('a@b.c'), 'GET', '/auth/exists?email=a%40b.c', undefined, { registered: true, hasPassword: true }, { registered: true, hasPassword: true }],
    ['e-mail lookup with texts for flags', (a) => a.emailAccountState('a@b.c'), 'GET', '/auth/exists?email=a%40b.c', undefined, { registered: 'true' }, { registered: false, hasPassword: false }],
    ['send a code', (a) => a.sendCode('a@b.c', 'register'), 'POST', '/auth/send-code', { email: 'a@b.c', purpose: 'register' }, { devCode: '246810' }, { devCode: '246810' }],
    ['verify a code', (a) => a.verifyCode('a@b.c', 'reset_password', '123456'), 'POST', '/auth/verify-code', { email: 'a@b.c', purpose: 'reset_password', code: '123456' }, null, undefined],
    ['register', (a) => a.register('a@b.c', '123456', 'pw'), 'POST', '/auth/register', { email: 'a@b.c', code: '123456', password: 'pw' }, signIn, asSession],
    ['set a first password', (a) => a.setPassword('a@b.c', '1', 'pw'), 'POST', '/auth/set-password', { email: 'a@b.c', code: '1', password: 'pw' }, signIn, asSession],
    ['reset the password', (a) => a.resetPassword('a@b.c', '1', 'pw'), 'POST', '/auth/reset-password', { email: 'a@b.c', code: '1', password: 'pw' }, signIn, asSession],
    ['log in', (a) => a.login('a@b.c', 'pw'), 'POST', '/auth/login', { email: 'a@b.c', password: 'pw' }, signIn, asSession],
    ['Google sign-in', (a) => a.googleLogin('id-tok'), 'POST', '/auth/google', { idToken: 'id-tok' }, signIn, asSession],
    ['change the password, with a new token', (a) => a.changePassword('o', 'n'), 'POST', '/auth/change-password', { oldPassword: 'o', newPassword: 'n' }, { accessToken: 't2' }, 't2'],
    ['change the password, empty token', (a) => a.changePassword('o', 'n'), 'POST', '/auth/change-password', { oldPassword: 'o', newPassword: 'n' }, { accessToken: '' }, null],
    ['change the password, no data', (a) => a.changePassword('o', 'n'), 'POST', '/auth/change-password', { oldPassword: 'o', newPassword: 'n' }, null, null],
    ['the current user', (a) => a.me(), 'GET', '/auth/me', undefined, { id: 5 }, { id: 5 }],
    ['sign out', (a) => a.logout(), 'POST', '/auth/logout', undefined, null, undefined],
    ['devices', (a) => a.loginDevices(), 'GET', '/auth/devices', undefined, [{ id: 'd1' }, 'x'], [{ id: 'd1' }]],
    ['remove a device, its id one segment', (a) => a.removeLoginDevice('a/b'), 'DELETE', '/auth/devices/a%2Fb', undefined, { accessToken: 't3' }, 't3'],
    ['remove a device, no new token', (a) => a.removeLoginDevice('d1'), 'DELETE', '/auth/devices/d1', undefined, {}, null],
    ['update the profile', (a) => a.updateProfile('https://x/a.png'), 'PATCH', '/auth/profile', { avatarUrl: 'https://x/a.png' }, {}, {}],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  // These answers arrive with a good envelope but the wrong "data". The list and object checks
  // must reject them, so that a caller doesn't get a half-filled session or an empty device list
  // instead of an error.
  it.each([
    ['sign-in data that is a list', (a: XqApi) => a.login('a', 'b'), []],
    ['sign-in without a user', (a: XqApi) => a.login('a', 'b'), { accessToken: 't' }],
    ['sign-in without a token', (a: XqApi) => a.login('a', 'b'), { user: {} }],
    ['an e-mail lookup without data', (a: XqApi) => a.emailAccountState('a'), null],
    ['devices that are an object', (a: XqApi) => a.loginDevices(), {}],
    ['an upload answer that is a text', (a: XqApi) => a.uploadAvatar(new Uint8Array([1]), 'a.png'), 'https://x'],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));

  // seg throws inside the async method, so the refusal reaches the caller as a rejected promise,
  // and send has not been called by then.
  it('refuses an unusable device id before any request', async () => {
    const sent = recordRequests();
    await expect(testClient().api.removeLoginDevice('..')).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('binds the device with its id and platform, and sends nothing without an identity', async () => {
    const sent = recordRequests();
    // The identity is module-wide state, so the test sets it itself before each call instead of
    // relying on what ran earlier.
    setDeviceIdentityForTesting(null);
    await testClient().api.bindCurrentDevice();
    expect(sent).toEqual([]);
    setDeviceIdentityForTesting({ deviceId: 'ab'.repeat(16), platform: 'android' });
    await testClient().api.bindCurrentDevice();
    // The list holds a single entry although bindCurrentDevice ran twice: the first call returned
    // early for want of an identity.
    expect(sent.map((r) => [r.method, r.path, JSON.parse(r.bodyText)])).toEqual([
      ['POST', '/auth/devices', { deviceId: 'ab'.repeat(16), platform: 'android' }],
    ]);
  });

  it('sign-out completes without a network, marking it offline', async () => {
    // A network error makes fetch reject, which send treats as a dropped connection and, for a
    // POST, tries once more.
    mockServer.use(http.post(api('/auth/logout'), () => HttpResponse.error()));
    const { api: client, calls } = testClient();
    await expect(client.logout()).resolves.toBeUndefined();
    // The mark is set once, not once per attempt, because send reports the failure only after its
    // last try. It is set although logout swallows the error.
    expect(calls.onNetworkUnavailable).toHaveBeenCalledOnce();
  });

  // The type follows from the file name alone: "photo.JPG" shows that case doesn't matter, and an
  // extension that isn't known falls back to the generic binary type.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['p.png', 'image/png'],
    ['p.heic', 'image/heic'],
    ['p.unknown', 'application/octet-stream'],
  ])('uploads %s as one "file" part of type %s and gives its address', async (name, type) => {
    const sent = recordRequests(() => ({ url: 'https://img.zelvora.test/uploads/a.png' }));
    const url = await testClient().api.uploadAvatar(new Uint8Array([1, 2, 3]), name);
    expect(url).toBe('https://img.zelvora.test/uploads/a.png');
    // The part must arrive as a File with its name intact; the size of 3 confirms that the three
    // bytes went through.
    const file = sent[0]!.form!.get('file') as File;
    expect([sent[0]!.method, sent[0]!.path, file.name, file.type, file.size]).toEqual(['POST', '/auth/avatar/upload', name, type, 3]);
  });
});
