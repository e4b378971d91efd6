import { copySession, sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { XQStrings } from '../../l10n/xq_strings';
import { sessionSetAtom } from '../../state/session_store';
import { XQToast } from '../../widgets/kit/xq_toast';
import type { PurchaseHost } from '../../widgets/account/purchase_host';

/** The largest picture side that is sent as it is. */
export const AVATAR_MAX_SIDE_PX = 1024;
/** Pictures above this many bytes are refused before any request; exactly this is fine. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

type _Store = PurchaseHost['store'];

/** The picked picture, scaled down on a canvas when a side passes 1024; as picked otherwise. */
export async function fitAvatar(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = bitmap;
    if (width <= AVATAR_MAX_SIDE_PX && height <= AVATAR_MAX_SIDE_PX) return file;
    const scale = Math.min(AVATAR_MAX_SIDE_PX / width, AVATAR_MAX_SIDE_PX / height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', 0.9),
    );
  } finally {
    bitmap.close();
  }
}

function _nameFor(file: File, blob: Blob): string {
  if (blob === file) return file.name || 'avatar.jpg';
  return `${(file.name || 'avatar').replace(/\.[^.]*$/, '')}.jpg`;
}

/**
 * Sends a new profile picture and puts it on the session. Runs to its end when the user
 * leaves the tab; its messages are toasts, which live above the pages.
 */
export async function changeAvatar(store: _Store, file: File, fit: (f: File) => Promise<Blob> = fitAvatar): Promise<void> {
  try {
    const blob = await fit(file);
    if (blob.size > AVATAR_MAX_BYTES) {
      XQToast.error(XQStrings.t('avatarTooLarge'));
      return;
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const api = store.get(apiAtom);
    const url = await api.uploadAvatar(bytes, _nameFor(file, blob));
    await api.updateProfile(url);
    const session = store.get(sessionAtom);
    if (session) await store.set(sessionSetAtom, copySession(session, { avatarUrl: url }));
    XQToast.success(XQStrings.t('avatarUpdated'));
  } catch {
    XQToast.error(XQStrings.t('profileSaveFailed'));
  }
}
