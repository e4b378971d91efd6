import { format } from 'date-fns';
import { textOf } from '../../core/json/lenient';

/** A stream of the service's live programme (GET "/live"), read once from its item map. */
export interface LiveItem {
  /** "" when missing. */
  readonly id: string;
  /** "live", "upcoming", "ended", or another word of the service. */
  readonly status: string;
  /** The texts below read "" when absent or written "null". */
  readonly title: string;
  readonly subtitle: string;
  readonly hostName: string;
  readonly hostIntro: string;
  readonly hostAvatarUrl: string;
  /** The cover picture, else the thumbnail; "" for none. */
  readonly coverUrl: string;
  /** Null when "startAt" is absent or not a date-time. */
  readonly startAt: Date | null;
  /** A JSON number above 0, without its fraction; else null. */
  readonly viewerCount: number | null;
  /** Only the JSON value true counts. */
  readonly membersOnly: boolean;
  /** Not for members only, or open to this viewer. */
  readonly canWatch: boolean;
  /** What the player loads: an embed address of the video service; null for none. */
  readonly playTarget: string | null;
}

/** A live item's field as text; absent and the text "null" read as "". */
export function liveStr(value: unknown): string {
  const t = textOf(value);
  return t === 'null' ? '' : t;
}

/** Members-only and not open to this viewer. */
export function liveLocked(item: LiveItem): boolean {
  return item.membersOnly && !item.canWatch;
}

/** "#,###": commas between groups of three digits, no decimals, in every language. */
export function formatViewers(count: number): string {
  const digits = String(Math.trunc(Math.abs(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}

/** The local start as "MM-dd HH:mm", or "". */
export function liveTime(item: LiveItem): string {
  const start = item.startAt;
  return start ? format(start, 'MM-dd HH:mm') : '';
}

/** The local start as "M月d日 HH:mm" in every language, or "". */
export function liveScheduleText(item: LiveItem): string {
  const start = item.startAt;
  return start ? `${format(start, 'M')}月${format(start, 'd')}日 ${format(start, 'HH:mm')}` : '';
}

export interface LiveCountdownParts {
  days: number;
  hours: number;
  minutes: number;
}

const _MINUTE_MS = 60_000;
const _HOUR_MS = 60 * _MINUTE_MS;
const _DAY_MS = 24 * _HOUR_MS;

/** Whole days, hours below a day and minutes below an hour until `start`; zeros once it has passed. */
export function liveCountdownParts(start: Date, now: Date): LiveCountdownParts {
  const d = start.getTime() - now.getTime();
  if (!(d >= 0)) return { days: 0, hours: 0, minutes: 0 };
  return {
    days: Math.floor(d / _DAY_MS),
    hours: Math.floor(d / _HOUR_MS) % 24,
    minutes: Math.floor(d / _MINUTE_MS) % 60,
  };
}

/** The catalogue texts a countdown is written with. */
export interface LiveCountdownStrings {
  readonly liveCountdownSoon: string;
  liveCountdownDays(d: string, h: string): string;
  liveCountdownHours(h: string, m: string): string;
  liveCountdownMinutes(m: string): string;
}

/** "2d 3h", "1h 5m", "45 min" or "Starting soon" until the start; "" without one or once it has passed. */
export function formatLiveCountdown(start: Date | null, now: Date, strings: LiveCountdownStrings): string {
  if (!start || start.getTime() < now.getTime()) return '';
  const { days, hours, minutes } = liveCountdownParts(start, now);
  if (days === 0 && hours === 0 && minutes === 0) return strings.liveCountdownSoon;
  if (days >= 1) return strings.liveCountdownDays(String(days), String(hours));
  if (hours < 1) return strings.liveCountdownMinutes(String(minutes));
  return strings.liveCountdownHours(String(hours), String(minutes));
}

const _PLACEHOLDER_PALETTE = ['#FFD8E7', '#FFEDC7', '#D9F7E9', '#DCEBFF', '#E9DEFF'] as const;

export interface LivePlaceholderCircle {
  cx: number;
  cy: number;
  r: number;
  opacity: number;
}

export interface LivePlaceholderLayout {
  /** The diagonal gradient, top left to bottom right. */
  from: string;
  to: string;
  circles: LivePlaceholderCircle[];
}

/** The painted cover of a stream without a picture: colours and three circles from the seed alone. */
export function livePlaceholderLayout(seed: number, width: number, height: number): LivePlaceholderLayout {
  const s = Math.abs(Math.trunc(seed));
  const circles: LivePlaceholderCircle[] = [0, 1, 2].map((i) => {
    const c = Math.floor(s / 2 ** (3 * i)) % 100;
    return {
      cx: width * (0.18 + 0.32 * i),
      cy: height * (0.18 + (0.64 * c) / 100),
      r: Math.min(width, height) * (0.2 - 0.03 * i),
      opacity: 0.26 - 0.05 * i,
    };
  });
  return {
    from: _PLACEHOLDER_PALETTE[s % 5]!,
    to: _PLACEHOLDER_PALETTE[(Math.floor(s / 7) + 2) % 5]!,
    circles,
  };
}
