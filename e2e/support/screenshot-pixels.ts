import type { Page } from 'playwright-core';

/** The device pixels of a screenshot, RGBA, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/** A PNG screenshot of `clip` (CSS pixels), decoded by the browser in a blank page of its own. */
export async function screenshotPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = await page.screenshot({ type: 'png', clip, animations: 'disabled', caret: 'hide' });
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (base64) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
    }, png.toString('base64'));
  } finally {
    await scratch.close();
  }
}

/** Relative luminance of the pixel at (x, y), for contrast ratios. */
export function luminanceAt(pixels: Pixels, x: number, y: number): number {
  const at = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  const linear = (value: number) => {
    const v = value / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(pixels.data[at] ?? 0) +
    0.7152 * linear(pixels.data[at + 1] ?? 0) +
    0.0722 * linear(pixels.data[at + 2] ?? 0)
  );
}

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
