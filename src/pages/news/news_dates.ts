import type { Lang } from '../../l10n/lang';

const _pad2 = (n: number) => String(n).padStart(2, '0');

const _weekdaysZh = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const _weekdaysTw = ['週日', '週一', '週二', '週三', '週四', '週五', '週六'];
const _weekdaysEn = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local day of a time, as "2025-3-8". */
export function newsDayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/** A day header's title: "3月8日 周六", "3月8日 週六", "Mar 8, Sat". */
export function newsDateTitle(time: Date, lang: Lang): string {
  const month = time.getMonth();
  const day = time.getDate();
  const weekday = time.getDay();
  if (lang === 'en') return `${_monthsEn[month]} ${day}, ${_weekdaysEn[weekday]}`;
  return `${month + 1}月${day}日 ${(lang === 'zh_TW' ? _weekdaysTw : _weekdaysZh)[weekday]}`;
}

/** Local 24-hour time, "09:05". */
export function newsHhmm(time: Date): string {
  return `${_pad2(time.getHours())}:${_pad2(time.getMinutes())}`;
}

/** Local month and day, "07-03". */
export function newsMd(time: Date): string {
  return `${_pad2(time.getMonth() + 1)}-${_pad2(time.getDate())}`;
}
