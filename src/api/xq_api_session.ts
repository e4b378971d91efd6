import { atom, type Getter, type Setter } from 'jotai';
import { isJsonMap, textOf, type JsonMap } from '../core/json/lenient';
import { preferences } from '../platform/preferences_store';
import { secureStore } from '../platform/secure_store';
import { removeUserScopedCaches } from './answer_cache';
import { SerialQueue } from './serial_queue';
import {
  copySession,
  formatDateTime,
  parseDateTime,
  profileFieldsOf,
  sameProfile,
  sessionAtom,
  sessionManualAtom,
  type Session,
} from './session';
import { apiAtom } from './xq_api';

export const TOKEN_KEY = 'xq_token';

const K = {
  uid: 'xq_uid',
  publicId: 'xq_public_id',
  email: 'xq_email',
  nick: 'xq_nick',
  avatar: 'xq_avatar',
  vip: 'xq_vip',
  super: 'xq_super',
  vipAmount: 'xq_vip_amount',
  vipDays: 'xq_vip_days',
  vipUntil: 'xq_vip_until',
  superUntil: 'xq_super_until',
  staff: 'xq_staff',
} as const;

/** Every preferences key of the session, the old plain-text token copy included. */
export const SESSION_PREF_KEYS = [
  TOKEN_KEY,
  K.uid,
  K.publicId,
  K.email,
  K.vipAmount,
  K.vipDays,
  K.vipUntil,
  K.nick,
  K.avatar,
  K.vip,
  K.super,
  K.superUntil,
  K.staff,
] as const;

/**
 * One queue per store: session operations never interleave, so a quiet refresh that
 * started before a sign-out cannot write its user back afterwards.
 */
const _queueAtom = atom(() => new SerialQueue());

async function _readToken(): Promise<string | null> {
  try {
    return await secureStore().read(TOKEN_KEY);
  } catch {
    return null;
  }
}

function _bindDevice(get: Getter): void {
  // Nothing waits for this and nothing reports it.
  void get(apiAtom)
    .bindCurrentDevice()
    .catch(() => undefined);
}

async function _store(get: Getter, set: Setter, session: Session): Promise<void> {
  const prefs = preferences();
  const previous = get(sessionAtom);
  if (!previous || previous.userId !== session.userId) removeUserScopedCaches(prefs);
  try {
    await secureStore().write(TOKEN_KEY, session.token);
  } catch {
    // The session still works for this process.
  }
  prefs.remove(TOKEN_KEY);
  prefs.setString(K.uid, session.userId);
  if (session.publicId) prefs.setString(K.publicId, session.publicId);
  else prefs.remove(K.publicId);
  prefs.setString(K.email, session.email);
  prefs.setString(K.nick, session.nickname);
  if (session.avatarUrl !== null) prefs.setString(K.avatar, session.avatarUrl);
  else prefs.remove(K.avatar);
  prefs.setBool(K.vip, session.isVip);
  prefs.setBool(K.super, session.isSuper);
  prefs.setInt(K.vipAmount, session.vipPlanAmount);
  prefs.setInt(K.vipDays, session.vipPlanDays);
  if (session.vipUntil) prefs.setString(K.vipUntil, formatDateTime(session.vipUntil));
  else prefs.remove(K.vipUntil);
  if (session.superUntil) prefs.setString(K.superUntil, formatDateTime(session.superUntil));
  else prefs.remove(K.superUntil);
  prefs.setBool(K.staff, session.isStaff);
  set(sessionAtom, session);
  _bindDevice(get);
}

/** Restores the stored session, or leaves none. */
export const sessionLoadAtom = atom(null, (get, set) =>
  get(_queueAtom).run(async () => {
    const prefs = preferences();
    let token = await _readToken();
    if (!token) {
      // Older installs kept the token in plain preferences: move it to the secure store.
      const old = prefs.getString(TOKEN_KEY);
      if (old) {
        try {
          await secureStore().write(TOKEN_KEY, old);
        } catch {
          // Keep using it for this process.
        }
        prefs.remove(TOKEN_KEY);
        token = old;
      }
    }
    if (!token) {
      set(sessionAtom, null);
      return;
    }
    set(sessionAtom, {
      token,
      userId: prefs.getString(K.uid) ?? '',
      publicId: prefs.getString(K.publicId),
      email: prefs.getString(K.email) ?? '',
      nickname: prefs.getString(K.nick) ?? '',
      avatarUrl: prefs.getString(K.avatar),
      isVip: prefs.getBool(K.vip) ?? false,
      isSuper: prefs.getBool(K.super) ?? false,
      vipPlanAmount: prefs.getInt(K.vipAmount) ?? 0,
      vipPlanDays: prefs.getInt(K.vipDays) ?? 0,
      vipUntil: parseDateTime(prefs.getString(K.vipUntil)),
      superUntil: parseDateTime(prefs.getString(K.superUntil)),
      isStaff: prefs.getBool(K.staff) ?? false,
    });
    _bindDevice(get);
  }),
);

/** Stores a session and makes it current (sign-in, a changed profile). */
export const sessionSetAtom = atom(null, (get, set, session: Session) =>
  get(_queueAtom).run(() => _store(get, set, session)),
);

/** Ends the session. `manual` tells a sign-out by the user from one ended by the service. */
export const sessionClearAtom = atom(null, (get, set, options?: { manual?: boolean }) =>
  get(_queueAtom).run(async () => {
    set(sessionManualAtom, options?.manual ?? false);
    try {
      await secureStore().delete(TOKEN_KEY);
    } catch {
      // A token that could not be deleted is unreachable without the session keys below.
    }
    const prefs = preferences();
    for (const key of SESSION_PREF_KEYS) prefs.remove(key);
    removeUserScopedCaches(prefs);
    set(sessionAtom, null);
  }),
);

/**
 * Ends the session because the service rejected `rejectedToken`; a late rejection
 * of an older token leaves a newer session alone.
 */
export const sessionRejectedAtom = atom(null, (get, set, rejectedToken: string | null) => {
  const current = get(sessionAtom);
  if (!current || !rejectedToken || current.token !== rejectedToken) return Promise.resolve();
  return set(sessionClearAtom, { manual: false });
});

/** Keeps the session with a new token. */
export const sessionReplaceTokenAtom = atom(null, (get, set, token: string) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (!current || token === '') return;
    await _store(get, set, copySession(current, { token }));
  }),
);

/**
 * Merges a current-user answer into the session. The answer is applied only while
 * the token it was fetched with is still the session's.
 */
export const sessionApplyMeAtom = atom(null, (get, set, args: { me: JsonMap; token: string | null }) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (!current || current.token !== args.token) return;
    const me = args.me;
    const fields = profileFieldsOf(me);
    const candidate: Session = {
      ...current,
      nickname: me.nickname === undefined || me.nickname === null ? current.nickname : textOf(me.nickname),
      publicId:
        me.publicId === undefined || me.publicId === null ? (current.publicId ?? '') : textOf(me.publicId),
      avatarUrl: fields.avatarUrl ?? current.avatarUrl,
      isVip: fields.isVip,
      isSuper: fields.isSuper,
      isStaff: me.isStaff === true,
      vipPlanAmount: fields.vipPlanAmount,
      vipPlanDays: fields.vipPlanDays,
      vipUntil: fields.vipUntil ?? current.vipUntil,
      superUntil: fields.superUntil,
    };
    if (sameProfile(candidate, current)) return;
    await _store(get, set, candidate);
  }),
);

/** Asks the service for the current user and merges the answer; every error is ignored. */
export const refreshSessionQuietlyAtom = atom(null, async (get, set) => {
  if (!get(sessionAtom)) return;
  try {
    const api = get(apiAtom);
    const me = await api.me();
    if (!isJsonMap(me)) return;
    await set(sessionApplyMeAtom, { me, token: api.token });
  } catch {
    // A quiet refresh keeps the session as it was.
  }
});
