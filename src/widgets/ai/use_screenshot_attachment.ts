import { useCallback, useMemo, useState } from 'react';
import { XQStrings } from '../../l10n/xq_strings';
import { XQToast } from '../kit/xq_toast';
import { useIsMounted } from './use_mounted';
import { pickScreenshot, type PickedScreenshot } from './screenshot_pick';

export interface ScreenshotAttachment {
  /** The picture for the next question, or null. */
  readonly attached: PickedScreenshot | null;
  /** Runs the picker; a new picture replaces the attached one, a refused one changes nothing. */
  readonly pick: () => void;
  readonly clear: () => void;
}

/** The screenshot a page holds for its next question; bytes and name are set and cleared together. */
export function useScreenshotAttachment(): ScreenshotAttachment {
  const [attached, setAttached] = useState<PickedScreenshot | null>(null);
  const isMounted = useIsMounted();

  const pick = useCallback(() => {
    void pickScreenshot().then(
      (result) => {
        if (!isMounted()) return;
        if (result.kind === 'picked') setAttached(result.image);
        else if (result.kind === 'tooLarge') XQToast.show(XQStrings.t('aiImageTooLarge'));
      },
      // A picture that cannot be read is like no picture.
      () => undefined,
    );
  }, [isMounted]);
  const clear = useCallback(() => setAttached(null), []);
  return useMemo(() => ({ attached, pick, clear }), [attached, pick, clear]);
}

/**
 * A ref for an <img> that shows picture bytes: the element gets an address of its own,
 * given back when the bytes change or the element goes.
 */
export function useBytesImageRef(bytes: Uint8Array | null | undefined): (el: HTMLImageElement | null) => (() => void) | undefined {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (!el || !bytes || bytes.length === 0) return undefined;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      el.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
}
