/*
 * Keeps the fake's user records in memory and finds them by id, e-mail, invite code or request
 * token. Lookups hand out the live records, so a change to one is seen by every later lookup until
 * a reset.
 */
import { onMockReset } from './control';
import { mockUsers, parseBearer, type MockUser } from './fixtures/users';

/** The fake's live accounts: sign-ups, password changes and purchases change them. */
let _users: MockUser[] = [];
let _nextId = 10100;

function _restart(): void {
  // Copies each fixture, so changes to an account never reach the fixtures and a reset can start
  // from them again.
  _users = mockUsers.map((u) => ({ ...u }));
  _nextId = 10100;
}
_restart();
onMockReset(_restart);

export function accounts(): readonly MockUser[] {
  return _users;
}

export function accountById(id: string): MockUser | null {
  return _users.find((u) => u.id === id) ?? null;
}

export function accountByEmail(email: string): MockUser | null {
  const e = email.trim().toLowerCase();
  return _users.find((u) => u.email === e) ?? null;
}

export function accountByInviteCode(code: string): MockUser | null {
  const c = code.trim().toUpperCase();
  return _users.find((u) => u.inviteCode === c) ?? null;
}

/** A new account for an e-mail that has none. */
export function createAccount(email: string, password: string | null): MockUser {
  // The counter rises first: after a reset the first new account is 10101, with public id ZV0101
  // and invite code NEW10101.
  const id = String(++_nextId);
  const local = email.split('@')[0] || 'trader';
  const user: MockUser = {
    id,
    publicId: `ZV${id.slice(-4)}`,
    email: email.trim().toLowerCase(),
    password,
    nickname: local.slice(0, 20),
    avatarUrl: null,
    isVip: false,
    isSuper: false,
    isStaff: false,
    vipPlanAmount: 0,
    vipPlanDays: 0,
    vipUntil: null,
    superUntil: null,
    inviteCode: `NEW${id}`,
    hasInviter: false,
    google: false,
    canPublish: false,
    tokenRev: 0,
  };
  _users.push(user);
  return user;
}

/** The signed-in user of a request; null for a missing, unknown or outdated token. */
export function userOfRequest(request: Request): MockUser | null {
  const bearer = parseBearer(request.headers.get('Authorization'));
  if (!bearer) return null;
  const user = accountById(bearer.id);
  // Raising an account's tokenRev ends its older tokens, since the revisions must match exactly.
  return user && user.tokenRev === bearer.rev ? user : null;
}
