import type { createStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { XQStrings } from '../../l10n/xq_strings';
import { fill } from '../../l10n/xq_strings_base';
import { LoginSheet } from '../account/login_sheet';

type _Store = ReturnType<typeof createStore>;

/** The free analyses a day that the guest and quota prompts promise; a number of the client. */
export const AI_FREE_RUNS_PER_DAY = 10;

/**
 * Whether the user may ask the AI now: at once when signed in; otherwise after the guest
 * prompt and the sign-in sheet, true only when a session came of it. False when the prompt
 * is declined or dismissed, or when the asking view went away meanwhile.
 */
export async function ensureAiAccess(store: _Store, isMounted: () => boolean): Promise<boolean> {
  if (store.get(sessionAtom)) return true;
  // The dialog (and the library under it) is fetched when a guest first asks, not with the home tab.
  const { XQDialog } = await import('../kit/xq_dialog');
  if (!isMounted()) return false;
  const confirmed = await XQDialog.show({
    title: XQStrings.t('aiGuestTitle'),
    body: fill(XQStrings.t('aiGuestBody'), { n: AI_FREE_RUNS_PER_DAY }),
    cancelLabel: XQStrings.t('aiGuestLater'),
    confirmLabel: XQStrings.t('aiGuestCta'),
    confirmVariant: 'primary',
  });
  if (confirmed !== true || !isMounted()) return false;
  await LoginSheet.show();
  if (!isMounted()) return false;
  return store.get(sessionAtom) !== null;
}
