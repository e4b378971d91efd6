import { chooseImageFile, imageWidthOf, scaleImageToWidth } from '../../platform/image_picker';

/** Pictures wider than this are scaled down to it before they are attached. */
export const SCREENSHOT_MAX_WIDTH = 1600;
/** The most bytes a screenshot may have, as sent (5 MiB). */
export const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;

export interface PickedScreenshot {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export type ScreenshotPick =
  | { readonly kind: 'picked'; readonly image: PickedScreenshot }
  | { readonly kind: 'tooLarge' }
  /** Cancelled: nothing changes. */
  | { readonly kind: 'none' };

/** Where pictures come from; tests put a fake in its place. */
export interface ScreenshotSource {
  choose(): Promise<File | null>;
  widthOf(file: File): Promise<number | null>;
  scaleToWidth(file: File, width: number): Promise<File>;
}

const _browserSource: ScreenshotSource = {
  choose: chooseImageFile,
  widthOf: imageWidthOf,
  scaleToWidth: scaleImageToWidth,
};


/**
 * Lets the user pick one picture. A picture wider than 1600 px is scaled to that width
 * (a picture the browser cannot decode goes as it is, for the service to judge); the
 * size limit applies to the bytes that would be sent.
 */
export async function pickScreenshot(source: ScreenshotSource = _browserSource): Promise<ScreenshotPick> {
  const file = await source.choose();
  if (!file) return { kind: 'none' };
  let sent: File = file;
  const width = await source.widthOf(file);
  if (width !== null && width > SCREENSHOT_MAX_WIDTH) {
    try {
      sent = await source.scaleToWidth(file, SCREENSHOT_MAX_WIDTH);
    } catch {
      // The original is still a picture; the size check below decides.
      sent = file;
    }
  }
  if (sent.size > SCREENSHOT_MAX_BYTES) return { kind: 'tooLarge' };
  const bytes = new Uint8Array(await sent.arrayBuffer());
  return { kind: 'picked', image: { bytes, name: sent.name } };
}
