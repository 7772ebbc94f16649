import type { BridgeIntrinsics } from './web-view-bridge-intrinsics';

/** How long a gesture counts: as long as a browser's transient activation lasts. */
export const gestureWindowMs = 5000;
/** The trusted input events that make a gesture where the browser tells no activation. */
const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

/** The little of the document's window that the gestures are heard on. */
export interface GestureWindow {
  addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
}

/**
 * Whether the document had a user gesture a moment ago: the browser's transient activation where
 * it tells it (`navigator.userActivation`), else a trusted pointer, key or touch input that the
 * bridge heard first, in the capture phase, in the last `gestureWindowMs`. A page's script can
 * make neither: the getter and the clock were taken before it ran, and an event it dispatches
 * itself is not trusted.
 */
export function userActivationOf(
  win: GestureWindow,
  intrinsics: Pick<BridgeIntrinsics, 'now' | 'transientActivation'>,
): () => boolean {
  const { transientActivation, now } = intrinsics;
  if (transientActivation) return transientActivation;
  let lastGesture = Number.NEGATIVE_INFINITY;
  const onInput = (event: Event) => {
    if (event.isTrusted) lastGesture = now();
  };
  for (const type of gestureEvents) win.addEventListener(type, onInput, true);
  return () => now() - lastGesture < gestureWindowMs;
}
