import type { Page } from 'playwright-core';

/** The app's window, counting the pointer moves its document received. */
type CountingWindow = Window & { pointerMovesSeen?: number };

/**
 * Taps the app's own document at a point, once the browser sends that point to it. Which document
 * a touch goes to is decided by the browser from the last frame drawn, not from the document's
 * layout: in the frame or two after a layer appears above a page's web view (a dialog), a tap on
 * that layer still lands in the covered page's document, in its own process, and the app never sees
 * it. A user taps what the screen shows; so does this: the pointer is moved to the point until the
 * app's document sees it move there, and only then pressed.
 */
export async function tapAppPoint(page: Page, x: number, y: number, timeoutMs = 5000): Promise<void> {
  await page.evaluate(() => {
    const win = window as CountingWindow;
    if (win.pointerMovesSeen !== undefined) return;
    win.pointerMovesSeen = 0;
    addEventListener('pointermove', () => (win.pointerMovesSeen = (win.pointerMovesSeen ?? 0) + 1), true);
  });
  const countNow = () => page.evaluate(() => (window as CountingWindow).pointerMovesSeen ?? 0);
  const before = await countNow();
  const deadline = Date.now() + timeoutMs;
  // Alternating by a pixel, so that every move is a move and the browser sends each one.
  for (let nudge = 0; ; nudge = 1 - nudge) {
    await page.mouse.move(x + nudge, y);
    if ((await countNow()) > before) break;
    if (Date.now() > deadline) throw new Error(`the app's document never received the point ${x},${y}`);
    await page.waitForTimeout(16);
  }
  await page.mouse.click(x, y);
}
