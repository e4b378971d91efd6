import a1 from '../../assets/avatars/a1.svg?no-inline';
import a2 from '../../assets/avatars/a2.svg?no-inline';
import a3 from '../../assets/avatars/a3.svg?no-inline';
import a4 from '../../assets/avatars/a4.svg?no-inline';
import a5 from '../../assets/avatars/a5.svg?no-inline';
import a6 from '../../assets/avatars/a6.svg?no-inline';
import a7 from '../../assets/avatars/a7.svg?no-inline';
import a8 from '../../assets/avatars/a8.svg?no-inline';
import a9 from '../../assets/avatars/a9.svg?no-inline';
import a10 from '../../assets/avatars/a10.svg?no-inline';
import { seedHash } from '../../core/seed_hash';

// Separate files, not inlined: the picture cache keeps them on disk and keys them by a short address.
const _defaultAvatarUrls: readonly string[] = [a1, a2, a3, a4, a5, a6, a7, a8, a9, a10];

export const DEFAULT_AVATAR_COUNT = 10;

/** The addresses of the default avatars, number 1 first. */
export function defaultAvatarUrls(): readonly string[] {
  return _defaultAvatarUrls;
}

/** The address of default avatar number n (1 to 10). */
export function defaultAvatarUrl(n: number): string {
  const url = _defaultAvatarUrls[n - 1];
  if (url === undefined) throw new RangeError(`no default avatar ${n}`);
  return url;
}

/** The number, 1 to 10, of the default avatar of a seed (usually a display name). */
export function avatarIndexOf(seed: string): number {
  return 1 + (seedHash(seed) % DEFAULT_AVATAR_COUNT);
}
