import { type ReadonlySignal, signal } from '@preact/signals';
import { FocusHandle } from './focus-handle';

export type SearchBarStatus = 'closed' | 'open';

/** Whether a screen's search field is shown; both states carry the field's focus handle. */
export class SearchBarState {
  readonly focus = new FocusHandle();
  private readonly value = signal<SearchBarStatus>('closed');

  get status(): ReadonlySignal<SearchBarStatus> {
    return this.value;
  }

  get isOpen(): boolean {
    return this.value.peek() === 'open';
  }

  /** Shows the field and gives it the keyboard focus. */
  open(): void {
    this.value.value = 'open';
    this.focus.request();
  }

  /** Hides the field and takes the focus away. */
  close(): void {
    this.value.value = 'closed';
    this.focus.release();
  }
}
