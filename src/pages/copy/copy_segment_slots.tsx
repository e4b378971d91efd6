import { useImperativeHandle, useRef, type Ref } from 'react';
import { AiSignalListView, type AiSignalListViewState } from '../../widgets/ai/ai_signal_list_view';
import type { LoadCause } from '../../widgets/load/load_controller';

/** A list of the strategy tab that the page asks to reload on a pull or the network's return. */
export interface ReloadableList {
  /** Settles when the load has ended: false when no answer came. */
  reload(cause?: LoadCause): Promise<unknown>;
}

/** The AI signal list of the strategy tab: no symbol to bring into view; the tab's pull reloads it. */
export function AiSignalListSlot({ ref }: { ref?: Ref<ReloadableList> }) {
  const list = useRef<AiSignalListViewState>(null);
  useImperativeHandle(ref, () => ({ reload: () => list.current?.reload() ?? Promise.resolve() }), []);
  return <AiSignalListView ref={list} />;
}
