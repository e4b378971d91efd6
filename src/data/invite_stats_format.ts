/** A statistic of the invite page: "—" while unknown, integers plain, other values with two decimals, grouped by thousands. */
export function fmtInviteStat(value?: number | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '—';
  const whole = value === Math.trunc(value);
  const fixed = whole ? value.toFixed(0) : value.toFixed(2);
  const negative = fixed.startsWith('-');
  const [int = '', dec] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${grouped}${dec === undefined ? '' : `.${dec}`}`;
}
