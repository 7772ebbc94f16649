import { callExpression, type DocumentScope, type Point, type PointerKind } from './engine-driver';
import { topWebViewFrame } from './top-web-view';

/** What playwright-core's and puppeteer-core's frames both offer. */
interface ScriptedFrame {
  evaluate(expression: string): Promise<unknown>;
}

/** What playwright-core's and puppeteer-core's pages both offer, as far as the journeys use it. */
export interface ScriptedPage extends ScriptedFrame {
  $(selector: string): Promise<{ contentFrame(): Promise<ScriptedFrame | null> } | null>;
  readonly mouse: { move(x: number, y: number): Promise<void>; click(x: number, y: number): Promise<void> };
  readonly touchscreen: { tap(x: number, y: number): Promise<void> };
}

/** The driver's evaluation and presses for a page of either library. */
export function scriptedPageParts(page: ScriptedPage) {
  const documentOf = async (scope: DocumentScope): Promise<ScriptedFrame> => {
    if (scope === 'app') return page;
    const frame = await (await page.$(topWebViewFrame))?.contentFrame();
    if (!frame) throw new Error('no web view is shown');
    return frame;
  };
  return {
    async evaluate<T>(source: string, args: readonly unknown[] = [], scope: DocumentScope = 'app') {
      return (await (await documentOf(scope)).evaluate(callExpression(source, args))) as T;
    },
    hover: (point: Point) => page.mouse.move(point.x, point.y),
    async tap(point: Point, pointer: PointerKind) {
      if (pointer === 'touch') await page.touchscreen.tap(point.x, point.y);
      else await page.mouse.click(point.x, point.y);
    },
  };
}
