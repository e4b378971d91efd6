import { atom, type Getter, type Setter } from 'jotai';
import { crossTab } from '../platform/cross_tab';
import { preferences, type PreferencesStore } from '../platform/preferences_store';
import { secureStore } from '../platform/secure_store';
import { removeUserScopedCaches } from '../api/answer_cache';
import { readDateTime } from '../core/date_reader';
import { SerialQueue } from '../api/serial_queue';
import {
  copySession,
  formatDateTime,
  sameProfile,
  sessionAtom,
  sessionManualAtom,
  type Session,
} from '../api/session';
import { apiAtom } from '../api/xq_api';
import type { CurrentUser } from '../data/models/current_user';
import { accountRepositoryAtom } from '../data/repositories/account_repository';
import { forgetUserData, forgetUserPictures, holdsUserData, noteUserData } from './forget_user_data';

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
    return (await secureStore().read(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

async function _survivesReload(): Promise<boolean> {
  try {
    return await secureStore().survivesReload();
  } catch {
    return false;
  }
}

function _bindDevice(get: Getter): void {
  // Nothing waits for this and nothing reports it.
  void get(apiAtom)
    .bindCurrentDevice()
    .catch(() => undefined);
}

function _announce(manual?: boolean): void {
  crossTab().post({ topic: 'session', ...(manual === undefined ? {} : { manual }) });
}

function _removeSessionPrefs(prefs: PreferencesStore): void {
  for (const key of SESSION_PREF_KEYS) prefs.remove(key);
}

/** The session kept in the stores under `token`. */
function _storedSession(prefs: PreferencesStore, token: string): Session {
  return {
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
    vipUntil: readDateTime(prefs.getString(K.vipUntil)),
    superUntil: readDateTime(prefs.getString(K.superUntil)),
    isStaff: prefs.getBool(K.staff) ?? false,
  };
}

function _sameSession(a: Session | null, b: Session | null): boolean {
  if (a === null || b === null) return a === b;
  return a.token === b.token && a.userId === b.userId && a.email === b.email && sameProfile(a, b);
}

async function _store(get: Getter, set: Setter, session: Session): Promise<void> {
  const prefs = preferences();
  // Answers cached for another user go, whichever tab stored that user.
  const storedUser = prefs.getString(K.uid);
  if (storedUser !== session.userId) removeUserScopedCaches(prefs);
  // Another user in place of a stored one, with no sign-out between: that one's data goes too.
  if (storedUser !== null && storedUser !== session.userId) void forgetUserData(prefs);
  noteUserData(prefs);
  try {
    await secureStore().write(TOKEN_KEY, session.token);
  } catch {
    // The session still works for this process.
  }
  prefs.remove(TOKEN_KEY);
  if (!(await _survivesReload())) {
    // The token dies with the page: the profile must not outlive it on the disk.
    _removeSessionPrefs(prefs);
  } else {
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
  }
  set(sessionAtom, session);
  _announce();
  _bindDevice(get);
}

async function _clear(set: Setter, manual: boolean): Promise<void> {
  set(sessionManualAtom, manual);
  try {
    await secureStore().delete(TOKEN_KEY);
  } catch {
    // A token that could not be deleted is unreachable without the session keys below.
  }
  const prefs = preferences();
  _removeSessionPrefs(prefs);
  // Not waited for: the pictures go in the background, the markers and answers at once.
  void forgetUserData(prefs);
  set(sessionAtom, null);
  _announce(manual);
}

/**
 * Makes this tab's session the one in the stores, writing nothing. Used when the
 * stores were changed by another tab: its sign-in, sign-out or newer profile wins.
 */
async function _follow(get: Getter, set: Setter, manual: boolean): Promise<void> {
  const token = await _readToken();
  const next = token ? _storedSession(preferences(), token) : null;
  const current = get(sessionAtom);
  if (_sameSession(current, next)) return;
  if (!next) set(sessionManualAtom, manual);
  // The other tab has cleared the stores; this one still holds the user's pictures in memory.
  if (current && current.userId !== next?.userId) void forgetUserPictures();
  set(sessionAtom, next);
}

/** Whether the stores still hold this tab's session, so that it may write them. */
async function _storesHoldOurs(current: Session): Promise<boolean> {
  return (await _readToken()) === current.token;
}

/**
 * Whether the stored session has been restored once in this process. Until then "no
 * session" means "not known yet": a screen that sends signed-out users away waits for it.
 */
export const sessionRestoredAtom = atom(false);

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
      // A profile without its token is of no use, and not to be left on the disk.
      _removeSessionPrefs(prefs);
      // Its user left without a sign-out: what the stores keep of that user goes as well.
      if (holdsUserData(prefs)) void forgetUserData(prefs);
      set(sessionAtom, null);
      set(sessionRestoredAtom, true);
      return;
    }
    set(sessionAtom, _storedSession(prefs, token));
    set(sessionRestoredAtom, true);
    _bindDevice(get);
  }),
);

/**
 * Stores a session and makes it current. A new token is a sign-in made in this tab
 * and always stored; the same token with a changed profile is stored only while
 * the stores still hold this tab's session.
 */
export const sessionSetAtom = atom(null, (get, set, session: Session) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (current && current.token === session.token && !(await _storesHoldOurs(current))) {
      return _follow(get, set, false);
    }
    await _store(get, set, session);
  }),
);

/**
 * A sign-in made in this tab: stores its session, then asks for the whole user once, as a
 * start does, since a sign-in's answer carries no staff flag.
 */
export const sessionSignedInAtom = atom(null, async (_get, set, session: Session): Promise<{ asked: Promise<void> }> => {
  await set(sessionSetAtom, session);
  // Not awaited: the sign-in is done once stored; `asked` settles when the user has been asked for.
  return { asked: set(refreshSessionQuietlyAtom) };
});

/** Ends the session. `manual` tells a sign-out by the user from one ended by the service. */
export const sessionClearAtom = atom(null, (get, set, options?: { manual?: boolean }) =>
  get(_queueAtom).run(() => _clear(set, options?.manual ?? false)),
);

/**
 * Ends the session because the service rejected `rejectedToken`. Decided in the
 * queue, against the session in place when the clear would run: a rejection of an
 * older token (here or in another tab) leaves a newer session alone.
 */
export const sessionRejectedAtom = atom(null, (get, set, rejectedToken: string | null) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (!current || !rejectedToken || current.token !== rejectedToken) return;
    if (!(await _storesHoldOurs(current))) return _follow(get, set, false);
    await _clear(set, false);
  }),
);

/** Keeps the session with a new token. */
export const sessionReplaceTokenAtom = atom(null, (get, set, token: string) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (!current || token === '') return;
    if (!(await _storesHoldOurs(current))) return _follow(get, set, false);
    await _store(get, set, copySession(current, { token }));
  }),
);

/**
 * Merges a current-user answer into the session. The answer is applied only while
 * the token it was fetched with is still the session's, here and in the stores.
 */
export const sessionApplyMeAtom = atom(null, (get, set, args: { me: CurrentUser; token: string | null }) =>
  get(_queueAtom).run(async () => {
    const current = get(sessionAtom);
    if (!current || current.token !== args.token) return;
    const me = args.me;
    const candidate: Session = {
      ...current,
      nickname: me.nickname ?? current.nickname,
      publicId: me.publicId ?? current.publicId ?? '',
      avatarUrl: me.avatarUrl ?? current.avatarUrl,
      isVip: me.isVip,
      isSuper: me.isSuper,
      isStaff: me.isStaff,
      vipPlanAmount: me.vipPlanAmount,
      vipPlanDays: me.vipPlanDays,
      vipUntil: me.vipUntil ?? current.vipUntil,
      superUntil: me.superUntil,
    };
    if (sameProfile(candidate, current)) return;
    if (!(await _storesHoldOurs(current))) return _follow(get, set, false);
    await _store(get, set, candidate);
  }),
);

/** Reloads the session from the stores after another tab changed them. */
export const sessionFollowStoresAtom = atom(null, (get, set, options?: { manual?: boolean }) =>
  // Another tab's sign-out is the user's own doing: no expiry notice here.
  get(_queueAtom).run(() => _follow(get, set, options?.manual ?? true)),
);

/** Keeps `store`'s session in step with the other tabs; returns the unsubscribe. */
export function followSessionOfOtherTabs(store: { set: Setter }): () => void {
  return crossTab().listen((message) => {
    if (message.topic === 'session') void store.set(sessionFollowStoresAtom, { manual: message.manual ?? true });
  });
}

/**
 * Asks the service for the current user and brings the session up to date with the answer,
 * unless `signal` ended meanwhile; gives the answer. A failure, or an answer the sign-in rules
 * refuse, reaches the caller and changes nothing.
 */
export const fetchCurrentUserAtom = atom(null, async (get, set, signal?: AbortSignal): Promise<CurrentUser> => {
  const account = get(accountRepositoryAtom);
  const me = await account.me({ signal });
  if (!signal?.aborted) await set(sessionApplyMeAtom, { me, token: account.token });
  return me;
});

/** Asks the service for the current user and merges the answer; every error is ignored. */
export const refreshSessionQuietlyAtom = atom(null, async (get, set) => {
  if (!get(sessionAtom)) return;
  try {
    await set(fetchCurrentUserAtom);
  } catch {
    // A quiet refresh keeps the session as it was.
  }
});

/**
 * Whether `userId` is still the signed-in user: in this tab, and in the stores that another
 * tab may have changed a moment before this tab hears of it (a sign-out, another sign-in).
 * An answer asked for that user is shown or kept only while this holds.
 */
export async function isStillSignedIn(store: { get: Getter }, userId: string): Promise<boolean> {
  const current = store.get(sessionAtom);
  if (!current || userId === '' || current.userId !== userId) return false;
  // Stores left empty by a sign-out elsewhere hold nobody else: whoever signs in next finds
  // the caches of the user before emptied, and the entry names its owner anyway.
  const stored = await _readToken();
  // The same sign-in, though its profile may have been refreshed meanwhile (a new object).
  const now = store.get(sessionAtom);
  return (stored === null || stored === current.token) && now?.userId === userId && now.token === current.token;
}
