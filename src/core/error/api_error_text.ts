import { XQStrings } from '../../l10n/xq_strings';

/**
 * The text for a service error code in the current language, or `fallback` when
 * the catalogue has none for it.
 */
export function messageFor(code: number, fallback: string): string {
  const key = `err${code}`;
  const text = XQStrings.t(key);
  return text === key ? fallback : text;
}
