import { userMessageOf } from '../../core/error/user_message';
import { XQToast } from '../kit/xq_toast';

/** What the sign-in screens' module offers; loaded the first time the sheet opens. */
export interface LoginSheetModule {
  openLoginSheet(): Promise<void>;
}

let _load: (() => Promise<LoginSheetModule>) | null = null;
let _open: Promise<void> | null = null;

/**
 * Tells the sheet where its screens come from. The app root does this once: the
 * screens are pages, which a widget may not import.
 */
export function provideLoginSheet(load: () => Promise<LoginSheetModule>): void {
  _load = load;
}

/**
 * The one way into signing in. `show` settles when the sheet has closed, whatever
 * closed it; the session is then current when the user signed in, and absent when
 * the user left. A second call while the sheet is open waits for the same sheet.
 * Without screens provided (a view's unit test) it settles at once.
 */
export const LoginSheet = {
  show(): Promise<void> {
    const load = _load;
    if (!load) return Promise.resolve();
    _open ??= load()
      .then(
        (m) => m.openLoginSheet(),
        // The screens could not be fetched (offline): the user is told, the caller sees no session.
        (e: unknown) => XQToast.error(userMessageOf(e)),
      )
      .finally(() => {
        _open = null;
      });
    return _open;
  },
};
