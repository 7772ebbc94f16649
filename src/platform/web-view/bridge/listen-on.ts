/** Adds `listener` for `type` to `target`, and answers the function that removes it again. */
export function listenOn<E extends Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const untyped = listener as EventListener;
  target.addEventListener(type, untyped, options);
  return () => target.removeEventListener(type, untyped, options);
}
