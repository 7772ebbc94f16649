import { type ReadonlySignal, signal } from '@preact/signals';

/** How long the drawer takes to settle open or closed. */
export const drawerSettleMs = 246;

/**
 * The drawer's opened fraction, written straight to the layer's style while a finger drags it (no
 * render per move), and animated when it settles.
 */
export class DrawerMotion {
  private element: HTMLElement | undefined;
  private current = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown = signal(false);

  /** True from the first movement out until the drawer is back in, closed. */
  get visible(): ReadonlySignal<boolean> {
    return this.shown;
  }

  get position(): number {
    return this.current;
  }

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    this.write(false);
  }

  /** Follows the finger: no animation. */
  drag(position: number): void {
    this.current = position;
    this.reveal();
    this.write(false);
  }

  settle(target: 0 | 1): void {
    this.current = target;
    if (target === 1) this.reveal();
    this.write(true);
    if (target === 0) {
      clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(() => {
        if (this.current === 0) this.shown.value = false;
      }, drawerSettleMs);
    }
  }

  private reveal(): void {
    clearTimeout(this.hideTimer);
    this.shown.value = true;
  }

  private write(animated: boolean): void {
    const element = this.element;
    if (!element) return;
    element.toggleAttribute('data-animating', animated);
    element.style.setProperty('--drawer-position', String(this.current));
  }
}
