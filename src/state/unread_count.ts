import { signedInCountAtoms } from './signed_in_count';

/** The viewer's unread notifications. Invalidated by the message centre after marking all read. */
const _count = signedInCountAtoms((api) => api.unreadCount());

export const unreadCountAtom = _count.valueAtom;
export const unreadCountShownAtom = _count.shownAtom;
export const invalidateUnreadCountAtom = _count.invalidateAtom;
