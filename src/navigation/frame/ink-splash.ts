import './ink.css';

/** A press shows its splash only after this long, so a touch that turns into a scroll shows none. */
const pressDelayMs = 100;
const growMs = 350;
const fadeMs = 250;

/** The event that asks a splash to end its running animations at once. */
const endEvent = 'ink-splash-end';

/**
 * Ends the splashes running inside `root`: a page just covered by another is no longer drawn, but
 * its running splash would keep the app's thread making frames while the page above it opens. Each
 * splash is found in the DOM and ends its own animations, so that finding them needs no style update
 * (as asking the document for its animations would, in the middle of drawing the new page).
 */
export function endInkSplashesIn(root: ParentNode): void {
  for (const splash of root.querySelectorAll('.ink-splash')) splash.dispatchEvent(new Event(endEvent));
}

/** One splash: its element, and the animations of it still running, which it ends when asked to. */
class InkSplash {
  readonly element: HTMLElement;
  private readonly running = new Set<Animation>();

  constructor(document: Document) {
    this.element = document.createElement('span');
    this.element.className = 'ink-splash';
    this.element.addEventListener(endEvent, () => {
      for (const animation of [...this.running]) animation.finish();
    });
  }

  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation {
    const animation = this.element.animate(keyframes, options);
    this.running.add(animation);
    const forget = () => this.running.delete(animation);
    animation.finished.then(forget, forget);
    return animation;
  }
}

/**
 * Starts the ink splash of a pressed control, from the touch point, in the control's `.ink` layer.
 * Centred controls (icon buttons) grow from their centre. Meant as a `pointerdown` handler.
 *
 * A quick tap lifts before the delay: its splash is then made in the next frame, the one that first
 * draws it, and not in the task of the lift, where it would come before the tap's click. A tap
 * whose click covered the control with another screen makes none.
 */
export function startInkSplash(event: PointerEvent): void {
  const host = event.currentTarget;
  if (host instanceof HTMLElement) startInkSplashOn(host, event);
}

/** The same for a control whose press is heard on an ancestor (a handler for many controls). */
export function startInkSplashOn(host: HTMLElement, event: PointerEvent): void {
  if (event.button !== 0) return;
  const layer = host.querySelector<HTMLElement>(':scope > .ink');
  if (!layer || typeof layer.animate !== 'function') return;
  const rect = host.getBoundingClientRect();
  const centred = host.classList.contains('ink-centred');
  const x = centred ? rect.width / 2 : event.clientX - rect.left;
  const y = centred ? rect.height / 2 : event.clientY - rect.top;
  const radius = centred
    ? Math.max(rect.width, rect.height) / 2
    : Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  let splash: InkSplash | undefined;
  let released = false;

  const show = () => {
    if (splash) return;
    // A tap already lifted fades at once: its highlight would never be drawn.
    if (!released) host.setAttribute('data-pressed', '');
    splash = new InkSplash(layer.ownerDocument);
    const { element } = splash;
    element.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
    layer.appendChild(element);
    splash.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: growMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    if (released) fade();
  };
  const fade = () => {
    host.removeAttribute('data-pressed');
    if (!splash) return;
    const { element } = splash;
    splash
      .animate([{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs, delay: 80, fill: 'forwards' })
      .finished.then(
        () => element.remove(),
        () => element.remove(),
      );
  };
  const view = layer.ownerDocument.defaultView;
  /**
   * A quick tap's splash is made in a frame asked for once the tap's click has been handled, or in
   * a task after the lift's when no click came in it (a touch's click may come later: its splash is
   * then made as before). When the click opened a screen over the control, that frame draws the new
   * screen and hides the old one: a splash there would never be seen, and would only lengthen the
   * frame that shows the new screen.
   */
  const showAfterClick = () => {
    if (!view) {
      show();
      return;
    }
    const askForFrame = () => {
      view.removeEventListener('click', askForFrame);
      view.clearTimeout(noClick);
      view.requestAnimationFrame(() => {
        // Hidden: covered by the screen the click opened. (A page beneath a dialog is only inert,
        // and still shown: its control's splash shows under the dialog's barrier.)
        if (!host.closest('[hidden]')) show();
      });
    };
    view.addEventListener('click', askForFrame);
    const noClick = view.setTimeout(askForFrame, 0);
  };
  const timer = setTimeout(show, pressDelayMs);
  const stop = (cancelled: boolean) => {
    host.removeEventListener('pointerup', onUp);
    host.removeEventListener('pointercancel', onCancel);
    host.removeEventListener('pointerleave', onCancel);
    released = true;
    if (!splash) {
      clearTimeout(timer);
      if (!cancelled) showAfterClick();
      return;
    }
    fade();
  };
  const onUp = () => stop(false);
  const onCancel = () => stop(true);
  host.addEventListener('pointerup', onUp);
  host.addEventListener('pointercancel', onCancel);
  host.addEventListener('pointerleave', onCancel);
}
