/** The keyboard focus of one field, given to the element once it exists. */
export class FocusHandle {
  private element: HTMLElement | undefined;
  private wanted = false;

  /** Called by the field with its element (or undefined when it goes away). */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
    if (element && this.wanted) element.focus({ preventScroll: true });
  }

  get hasFocus(): boolean {
    return this.element !== undefined && this.element.ownerDocument.activeElement === this.element;
  }

  request(): void {
    this.wanted = true;
    this.element?.focus({ preventScroll: true });
  }

  release(): void {
    this.wanted = false;
    this.element?.blur();
  }
}
