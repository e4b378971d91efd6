import { atom } from 'jotai';
import type { EmailCodePurpose } from '../../api/xq_api_auth';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { readCurrentUser, type CurrentUser } from '../models/current_user';
import { devCodeOf } from '../models/email_auth';
import { loginDeviceOf, type LoginDevice } from '../models/login_device';

/** The account's answers read into their records: the current user, e-mail codes and the signed-in devices. */
export class AccountRepository {
  constructor(private readonly _api: XqApi) {}

  /** The token its requests carry: their answers belong to that session. */
  get token(): string | null {
    return this._api.token;
  }

  /** Throws when the answer breaks the sign-in rules. */
  async me(read: ReadOptions = {}): Promise<CurrentUser> {
    return readCurrentUser(await this._api.me(read));
  }

  /** Sends a code; gives the code itself when the service told it and this build shows it. */
  async sendCode(email: string, purpose: EmailCodePurpose): Promise<string | null> {
    return devCodeOf(await this._api.sendCode(email, purpose));
  }

  async loginDevices(read: ReadOptions = {}): Promise<LoginDevice[]> {
    return (await this._api.loginDevices(read)).map(loginDeviceOf);
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const accountRepositoryAtom = atom((get) => new AccountRepository(get(apiAtom)));
