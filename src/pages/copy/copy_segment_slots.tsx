import type { Ref } from 'react';
import { AiSignalListView } from '../../widgets/ai/ai_signal_list_view';

/** A list of the strategy tab that the page asks to reload on a pull. */
export interface ReloadableList {
  reload(): Promise<void>;
}

/** The AI signal list of the strategy tab: no symbol to bring into view; the tab's pull reloads it. */
export function AiSignalListSlot({ ref }: { ref?: Ref<ReloadableList> }) {
  return <AiSignalListView ref={ref} />;
}
