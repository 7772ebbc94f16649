import type { FirstScreenPage } from './first-screen-tap';

export interface SlicedStartOptions {
  /** Gives the thread to waiting input; resolves when the next slice may run. */
  readonly yieldToInput: () => Promise<void>;
  /** The page a tap on the painted first screen opened, if any. */
  readonly openedPage: () => FirstScreenPage | undefined;
  /** Resolves once that page has had its first frames, or after the longest wait. */
  readonly pagePainted: (page: FirstScreenPage) => Promise<void>;
  /** Whether a tap on the painted first screen waits for the live app. */
  readonly tapWaiting: () => boolean;
  /** Starts loading what a tile opens. */
  readonly warmUpForTap: () => void;
}

/**
 * The start runs in slices, each after `next()`: a tap made during the start is handled between two
 * slices instead of after all of them. When a tap opened a tile's page meanwhile, the next slice
 * waits until that page has had its first frames (once), which the start's work would otherwise
 * hold up; what the tap opens starts loading as soon as the tap is known, or once its page has
 * painted.
 */
export function slicedStart(options: SlicedStartOptions): () => Promise<void> {
  let waitedFor: FirstScreenPage | undefined;
  let warmedUp = false;
  const warmUp = () => {
    if (warmedUp) return;
    warmedUp = true;
    options.warmUpForTap();
  };
  return async () => {
    await options.yieldToInput();
    const page = options.openedPage();
    if (page && page !== waitedFor) {
      waitedFor = page;
      await options.pagePainted(page);
      warmUp();
    } else if (!page && options.tapWaiting()) warmUp();
  };
}
