import { useImperativeHandle, type Ref } from 'react';
import styles from './copy_page.module.css';

/** A list of the strategy tab that the page asks to reload on a pull. */
export interface ReloadableList {
  reload(): Promise<void>;
}

interface _SlotProps {
  ref?: Ref<ReloadableList>;
}

function SegmentSlot({ name, ref }: _SlotProps & { name: string }) {
  // Nothing to load yet: a pull on this segment ends at once.
  useImperativeHandle(ref, () => ({ reload: () => Promise.resolve() }), []);
  return (
    <div className={styles.slot} data-testid={`slot-${name}`}>
      {name}
    </div>
  );
}

/**
 * Stands in for the AI signal list (without a symbol focus) until that list is built;
 * the change that builds it puts `AiSignalListView` in this slot's place.
 */
export function AiSignalListSlot({ ref }: _SlotProps) {
  return <SegmentSlot name="AiSignalListView" ref={ref} />;
}
