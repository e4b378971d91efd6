/*
 * Runs the app's API client against the fake accounts: sign-in, registration, password change,
 * devices, avatar and inviter. Refusals are compared by error code through `codeOf`, while
 * successes are checked by reading the state back, often with a second client. Several tests start
 * from the same token and expect the same "-r1" successor, so they depend on the accounts being
 * back at their seed state when each begins.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/api/api_exception';
import { setDeviceIdentityForTesting } from '../../src/platform/device_identity';
import { testClient } from '../api_test_support';
import { FAKE_GOOGLE_ID_TOKEN, MOCK_EMAIL_CODE } from '../fixtures/users';

/**
 * Builds a new client per call, signed out unless a token is given. A client made with a token
 * goes on sending that one, which lets tests check that an old token is refused.
 */
const client = (token: string | null = null) => testClient(token).api;

/**
 * Turns a call into a number: 0 for success, the code of an `ApiException`, or -999 for any other
 * error. It never rejects, so `not.toBe(0)` says just that the call failed, whatever the reason.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof ApiException ? e.code : -999),
  );

describe('fake accounts', () => {
  it('signs the demo user in and knows the token afterwards', async () => {
    const session = await client().login('demo@zelvora.test', 'Passw0rd!');
    expect(session.token).toBe('mock-token-10001');
    const me = await client(session.token).me();
    expect([me.nickname, me.isVip, me.hasPassword]).toEqual(['Demo Trader', true, true]);
    expect(await codeOf(client().me())).toBe(10101);
  });

  // A wrong password and an unknown e-mail share one code, so the answer doesn't tell whether the
  // account exists. An account without a password has its own code.
  it.each([
    ['a wrong password', 'demo@zelvora.test', 'nope', 10007],
    ['an unknown e-mail', 'nobody@zelvora.test', 'Passw0rd!', 10007],
    ['an account without a password', 'google.user@zelvora.test', 'x', 10009],
  ])('refuses %s', async (_name, email, password, code) => {
    expect(await codeOf(client().login(email, password))).toBe(code);
  });

  it('locks the password after five wrong tries', async () => {
    // `codeOf` absorbs the five refusals, which would otherwise end the test. The tries are
    // awaited in turn, so the correct password afterwards is the sixth and meets the lock.
    for (let i = 0; i < 5; i++) await codeOf(client().login('free@zelvora.test', 'bad'));
    expect(await codeOf(client().login('free@zelvora.test', 'Passw0rd!'))).toBe(10008);
  });

  it('registers with the e-mail code it hands out', async () => {
    const api = client();
    expect(await api.emailAccountState('new@zelvora.test')).toEqual({ registered: false, hasPassword: false });
    const sent = await api.sendCode('new@zelvora.test', 'register');
    expect(sent.devCode).toBe(MOCK_EMAIL_CODE);
    // A wrong try must not spoil the code that was sent, since the right one is still accepted
    // next.
    expect(await codeOf(api.verifyCode('new@zelvora.test', 'register', '111111'))).toBe(10001);
    // Verifying doesn't use the code up: `register` sends the same one again.
    await api.verifyCode('new@zelvora.test', 'register', MOCK_EMAIL_CODE);
    const session = await api.register('new@zelvora.test', MOCK_EMAIL_CODE, 'Secret123');
    expect(session.email).toBe('new@zelvora.test');
    expect(await api.emailAccountState('new@zelvora.test')).toEqual({ registered: true, hasPassword: true });
    // A separate login shows that the password was stored and leads to the same user.
    expect((await client().login('new@zelvora.test', 'Secret123')).userId).toBe(session.userId);
    expect(await codeOf(api.sendCode('demo@zelvora.test', 'register'))).toBe(10005);
  });

  it('signs in with the fake Google token only', async () => {
    expect((await client().googleLogin(FAKE_GOOGLE_ID_TOKEN)).email).toBe('google.user@zelvora.test');
    expect(await codeOf(client().googleLogin('other'))).not.toBe(0);
  });

  it('gives a new token on a password change and stops taking the old one', async () => {
    const api = client('mock-token-10001');
    // The refused change leaves the token valid, because the same client succeeds on the next
    // line.
    expect(await codeOf(api.changePassword('wrong', 'Newpass123'))).toBe(10007);
    const token = await api.changePassword('Passw0rd!', 'Newpass123');
    expect(token).toBe('mock-token-10001-r1');
    expect(await codeOf(client('mock-token-10001').me())).toBe(10101);
    expect((await client(token).me()).email).toBe('demo@zelvora.test');
    // Logging in returns the token already issued by the change, not a further one.
    expect((await client().login('demo@zelvora.test', 'Newpass123')).token).toBe(token);
  });

  it('binds, lists and removes devices', async () => {
    // The device identity is shared beyond this test, so the last line sets it back to null.
    setDeviceIdentityForTesting({ deviceId: 'd'.repeat(32), platform: 'android' });
    const api = client('mock-token-10003');
    await api.bindCurrentDevice();
    const listed = await api.loginDevices();
    expect(listed.map((d) => d.deviceId)).toEqual(['d'.repeat(32)]);
    // Removing a device replaces the token too, so the list is read with a new client.
    const token = await api.removeLoginDevice('d'.repeat(32));
    expect(token).toBe('mock-token-10003-r1');
    expect(await client(token).loginDevices()).toEqual([]);
    setDeviceIdentityForTesting(null);
  });

  it('serves an uploaded avatar at the address it gives and keeps it on the profile', async () => {
    const api = client('mock-token-10003');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const url = await api.uploadAvatar(bytes, 'me.png');
    expect(url).toMatch(/^https:\/\/img\.zelvora\.test\/uploads\//);
    // A plain fetch, without the API client, has to get back exactly the uploaded bytes.
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    await api.updateProfile(url);
    expect((await api.me()).avatarUrl).toBe(url);
  });

  it('binds an inviter once, by an existing code that is not the own', async () => {
    const api = client('mock-token-10003');
    // This is the account's own code; the next one belongs to nobody. Both must fail without using
    // up the single binding.
    expect(await codeOf(api.bindInviter('FREE3K9P'))).not.toBe(0);
    expect(await codeOf(api.bindInviter('NOPE'))).not.toBe(0);
    // Written in lower case on purpose: codes match regardless of case. The upper-case repeat
    // below fails because an inviter is already bound.
    await api.bindInviter('demo8k2q');
    expect((await api.me()).hasInviter).toBe(true);
    expect(await codeOf(api.bindInviter('DEMO8K2Q'))).not.toBe(0);
  });

  it('removes a device by an id with a "/" and answers a new token, which replaces the old', async () => {
    const api = client('mock-token-10001');
    const before = await api.loginDevices();
    // The slash in "a/b" must survive the trip through the request path for the removal below to
    // find the device. The third id isn't fixed, so any string passes.
    expect(before.map((d) => d.deviceId)).toEqual(['a/b', 'web-1', expect.any(String)]);
    expect(before[2]!.platform).toBeUndefined();
    const token = await api.removeLoginDevice('a/b');
    expect(token).toBe('mock-token-10001-r1');
    // `api` still sends the replaced token and gets the same code as a caller with none.
    expect(await codeOf(api.loginDevices())).toBe(10101);
    expect((await client(token).loginDevices()).map((d) => d.deviceId)).not.toContain('a/b');
  });

  it('names "hasPassword" on the current user only for an account that has one', async () => {
    expect((await client('mock-token-10001').me()).hasPassword).toBe(true);
    // Uses `in` because the key itself has to be absent; comparing with undefined would also pass
    // for a key that is present but undefined.
    expect('hasPassword' in (await client('mock-token-10004').me())).toBe(false);
  });
});
