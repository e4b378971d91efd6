/*
 * Adds the account calls to an API client class: sign-in, e-mail codes, passwords, the profile and
 * the device list. The methods build a path and body, pass them to the inherited send, which
 * applies the envelope rules, and then check the shape of the "data" it returns. Calls that sign
 * someone in turn that data into a Session, while calls that may replace the token go through
 * _newToken. Failures reach the caller as exceptions, except in logout, which swallows them.
 */
import { isJsonMap, textOf, type JsonMap } from '../core/json/lenient';
import { deviceIdentity } from '../platform/device_identity';
import { mediaTypeOf } from './media_type';
import { sessionOfAuthResponse, type Session } from './session';
import { asObject, asObjectList, seg, type ReadOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

/**
 * Both flags are plain booleans even when the service leaves one out; emailAccountState fills in
 * false.
 */
export interface EmailAccountState {
  registered: boolean;
  hasPassword: boolean;
}

/**
 * Sent unchanged as "purpose" when a code is requested or verified. The register, setPassword and
 * resetPassword calls carry the code without it.
 */
export type EmailCodePurpose = 'register' | 'set_password' | 'reset_password';

/** A new token from an answer's "accessToken", or null when there is none. */
function _newToken(data: unknown): string | null {
  // Data that isn't an object, such as null, means "no new token" here, not a malformed answer:
  // the change itself has already succeeded.
  if (!isJsonMap(data)) return null;
  const token = textOf(data.accessToken);
  // An empty text counts as no token, so a caller can't replace a working token with "".
  return token === '' ? null : token;
}

/** Sign-in, the e-mail flows, the current user and the signed-in devices. */
export function XqApiAuthMixin<B extends XqApiClass>(Base: B) {
  // Relies on Base for send, and so for the token, headers, time-outs and callbacks; the class
  // keeps no state of its own.
  return class XqApiAuth extends Base {
    async emailAccountState(email: string, { signal }: ReadOptions = {}): Promise<EmailAccountState> {
      const data = asObject(await this.send('GET', '/auth/exists', { query: [['email', email]], signal }));
      // Strict comparison: a text "true" or a missing field gives false.
      return { registered: data.registered === true, hasPassword: data.hasPassword === true };
    }

    async sendCode(email: string, purpose: EmailCodePurpose): Promise<JsonMap> {
      return asObject(await this.send('POST', '/auth/send-code', { json: { email, purpose } }));
    }

    /**
     * There is no result to inspect: a code the service turns down shows up as the exception
     * thrown by send.
     */
    async verifyCode(email: string, purpose: EmailCodePurpose, code: string): Promise<void> {
      await this.send('POST', '/auth/verify-code', { json: { email, purpose, code } });
    }

    /**
     * Like the other sign-in calls, it rejects when the answer lacks a token or a user, so a
     * returned Session has both.
     */
    async register(email: string, code: string, password: string): Promise<Session> {
      return sessionOfAuthResponse(await this.send('POST', '/auth/register', { json: { email, code, password } }));
    }

    async setPassword(email: string, code: string, password: string): Promise<Session> {
      return sessionOfAuthResponse(
        await this.send('POST', '/auth/set-password', { json: { email, code, password } }),
      );
    }

    async resetPassword(email: string, code: string, password: string): Promise<Session> {
      return sessionOfAuthResponse(
        await this.send('POST', '/auth/reset-password', { json: { email, code, password } }),
      );
    }

    async login(email: string, password: string): Promise<Session> {
      return sessionOfAuthResponse(await this.send('POST', '/auth/login', { json: { email, password } }));
    }

    async googleLogin(idToken: string): Promise<Session> {
      return sessionOfAuthResponse(await this.send('POST', '/auth/google', { json: { idToken } }));
    }

    /** The new token when the service issued one. */
    async changePassword(oldPassword: string, newPassword: string): Promise<string | null> {
      // The client's token field is readonly, so this instance goes on sending the old token. The
      // caller has to take up the returned one.
      return _newToken(await this.send('POST', '/auth/change-password', { json: { oldPassword, newPassword } }));
    }

    async me({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/auth/me', { signal }));
    }

    /** Best effort: signing out locally never waits on the service's answer. */
    async logout(): Promise<void> {
      // send runs its callbacks before it throws, so the catch hides the error from the caller but
      // not the network mark or the rejected-token notice.
      try {
        await this.send('POST', '/auth/logout');
      } catch {
        // The session ends on this device whatever the service says.
      }
    }

    /**
     * Entries that aren't objects are dropped, but data that isn't a list is an error.
     */
    async loginDevices({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/auth/devices', { signal }));
    }

    /** Removes a signed-in device; gives the new token when the service issued one. */
    async removeLoginDevice(deviceId: string): Promise<string | null> {
      return _newToken(await this.send('DELETE', `/auth/devices/${seg(deviceId)}`));
    }

    async bindCurrentDevice(): Promise<void> {
      const identity = deviceIdentity();
      // Without an identity the call resolves and sends nothing. With one, a failed request does
      // reject, unlike in logout.
      if (!identity) return;
      await this.send('POST', '/auth/devices', {
        json: { deviceId: identity.deviceId, platform: identity.platform },
      });
    }

    async updateProfile(avatarUrl: string): Promise<JsonMap> {
      return asObject(await this.send('PATCH', '/auth/profile', { json: { avatarUrl } }));
    }

    /** Uploads a profile picture; gives its address. */
    async uploadAvatar(bytes: Uint8Array, filename: string): Promise<string> {
      // send sets no content type for a form, which lets the runtime write the multipart boundary
      // itself.
      const form = new FormData();
      // The type is taken from the file name; the bytes are not examined.
      form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], filename, { type: mediaTypeOf(filename) }));
      return textOf(asObject(await this.send('POST', '/auth/avatar/upload', { form })).url);
    }
  };
}
