import type { XQStrings } from '../../l10n/xq_strings';
import { XQTopSeg } from '../../widgets/kit/xq_nav';

/** The strategy tab's segments: AI signals, traders and, for staff, automatic strategies. */
export function copyChannelRow(
  strings: XQStrings,
  offerAuto: boolean,
  selected: number,
  onChanged: (index: number) => void,
) {
  const labels = [strings.topsegAi, strings.topsegTraders, ...(offerAuto ? [strings.topsegAuto] : [])];
  return (
    <XQTopSeg
      labels={labels}
      selected={selected}
      onChanged={onChanged}
      hideDivider
      padding="0 16px"
      ariaLabel={strings.lookup('tabStrategy')}
    />
  );
}
