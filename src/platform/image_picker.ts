// The phone's gallery picker in a browser: the file chooser for one image, and a canvas to
// make a picture narrower. The browser's chooser cannot scale, so callers do it here.

/**
 * Opens the file chooser for one image. Settles with the file, or null when the user
 * cancels. Call it inside the tap's handler: browsers open choosers only for a user action.
 */
export function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture's width in pixels, or null when the browser cannot decode it. */
export async function imageWidthOf(file: Blob): Promise<number | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const width = bitmap.width;
    bitmap.close();
    return width;
  } catch {
    return null;
  }
}

const _JPEG_QUALITY = 0.9;

/** The file name with its extension replaced by ".jpg". */
export function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'image';
  return `${stem}.jpg`;
}

/**
 * The picture drawn `width` pixels wide (height in proportion) and encoded as JPEG, the way
 * a phone's picker hands back a scaled picture; transparent parts turn white.
 */
export async function scaleImageToWidth(file: File, width: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', _JPEG_QUALITY));
    if (!blob) throw new Error('the picture could not be encoded');
    return new File([blob], jpegNameOf(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
