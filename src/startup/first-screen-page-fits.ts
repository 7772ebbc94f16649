import { type FrameShape, hasFrameAttributes } from '../platform/web-view';
import type { FirstScreenPage } from './first-screen-tap';

/**
 * Whether the page the first screen opened is what a web view of frame `shape` would open itself:
 * the same document, in a frame with the very attributes that web view gives its own.
 */
export function firstScreenPageFits(page: FirstScreenPage, shape: FrameShape): boolean {
  return shape.served === page.url && hasFrameAttributes(page.frame, shape.attributes, page.url);
}
