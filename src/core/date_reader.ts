import { isValid, parseISO, startOfDay } from 'date-fns';

/**
 * A date-time from ISO-8601 text, as a local `Date`; null when absent, not a text,
 * blank or unreadable. The text is trimmed first. A text without a zone is local time,
 * and a date-only text ("2025-03-01") is the start of that local day: `parseISO`,
 * never `new Date(text)`, which reads a date-only text as UTC midnight.
 */
export function readDateTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (text === '') return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

/**
 * The local calendar day (its midnight) of an ISO-8601 text, by the rules of
 * `readDateTime`: "2025-03-01" is 1 March here, and "2025-03-01T23:30:00Z" is the day
 * on which that instant falls in this time zone. Null when `readDateTime` gives null.
 */
export function readLocalDay(v: unknown): Date | null {
  const d = readDateTime(v);
  return d === null ? null : startOfDay(d);
}
