import { describe, expect, it, vi } from 'vitest';
import { pickScreenshot, SCREENSHOT_MAX_BYTES, type ScreenshotSource } from './screenshot_pick';

const fileOf = (size: number, name = 'shot.png') => new File([new Uint8Array(size)], name, { type: 'image/png' });

function source(file: File | null, width: number | null, scaled?: File): ScreenshotSource & { scaleToWidth: ReturnType<typeof vi.fn> } {
  return {
    choose: () => Promise.resolve(file),
    widthOf: () => Promise.resolve(width),
    scaleToWidth: vi.fn(() => (scaled ? Promise.resolve(scaled) : Promise.reject(new Error('no canvas')))),
  };
}

describe('picking a screenshot', () => {
  it.each<[string, number, number | null, 'picked' | 'tooLarge']>([
    ['5 MiB exactly is kept', SCREENSHOT_MAX_BYTES, 1200, 'picked'],
    ['one byte more is refused', SCREENSHOT_MAX_BYTES + 1, 1200, 'tooLarge'],
    ['a picture the browser cannot decode goes as it is', 1000, null, 'picked'],
    ['nor when too large', SCREENSHOT_MAX_BYTES + 1, null, 'tooLarge'],
  ])('%s', async (_name, size, width, kind) => {
    const result = await pickScreenshot(source(fileOf(size), width));
    expect(result.kind).toBe(kind);
    if (result.kind === 'picked') expect(result.image.bytes.length).toBe(size);
  });

  it('sends a picture 1600 px wide as picked, with its name', async () => {
    const src = source(fileOf(10, 'a.png'), 1600);
    const result = await pickScreenshot(src);
    expect(src.scaleToWidth).not.toHaveBeenCalled();
    expect(result).toEqual({ kind: 'picked', image: { bytes: new Uint8Array(10), name: 'a.png' } });
  });

  it('scales a picture 1601 px wide to 1600, and the limit applies to what is sent', async () => {
    const src = source(fileOf(SCREENSHOT_MAX_BYTES + 5, 'big.png'), 1601, fileOf(300, 'big.jpg'));
    const result = await pickScreenshot(src);
    expect(src.scaleToWidth).toHaveBeenCalledWith(expect.any(File), 1600);
    expect(result).toEqual({ kind: 'picked', image: { bytes: new Uint8Array(300), name: 'big.jpg' } });
  });

  it('keeps the original when scaling fails', async () => {
    const result = await pickScreenshot(source(fileOf(20, 'c.png'), 4000));
    expect(result).toEqual({ kind: 'picked', image: { bytes: new Uint8Array(20), name: 'c.png' } });
  });

  it('gives nothing when the user cancels', async () => {
    expect(await pickScreenshot(source(null, null))).toEqual({ kind: 'none' });
  });
});
