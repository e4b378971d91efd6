import { decodePlanOf, isWholePicture } from './decode_plan';
import type { DecodeRequest } from './image_cache';

export interface PictureDecoder {
  /** The picture in blob decoded at the requested size; rejects when it is not a picture. */
  decode(blob: Blob, request: DecodeRequest): Promise<ImageBitmap>;
}

/** Formats createImageBitmap cannot read from a blob (SVG) still decode through an image element. */
async function decodeThroughElement(blob: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return await createImageBitmap(img);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decodes off the main thread with createImageBitmap, then crops and scales to the plan with
 * medium filter quality, so memory holds only the pixels that are shown.
 */
export const browserPictureDecoder: PictureDecoder = {
  async decode(blob, request) {
    let full: ImageBitmap;
    try {
      full = await createImageBitmap(blob);
    } catch {
      full = await decodeThroughElement(blob);
    }
    const natural = { width: full.width, height: full.height };
    let plan;
    try {
      plan = decodePlanOf(natural, request);
    } catch (error) {
      full.close();
      throw error;
    }
    if (isWholePicture(plan, natural)) return full;
    try {
      return await createImageBitmap(full, plan.sx, plan.sy, plan.sw, plan.sh, {
        resizeWidth: plan.width,
        resizeHeight: plan.height,
        resizeQuality: 'medium',
      });
    } finally {
      full.close();
    }
  },
};
