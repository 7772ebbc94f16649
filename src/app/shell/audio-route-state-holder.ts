import { type ReadonlySignal, signal } from '@preact/signals';

/** The audio route state: one optional text, emitted again on every route change. */
export class AudioRouteStateHolder {
  private readonly value = signal<{ readonly text: string | undefined }>({ text: undefined });

  get state(): ReadonlySignal<{ readonly text: string | undefined }> {
    return this.value;
  }

  /** Emits the current value once more, with "stopped" replaced by the empty text. */
  emitAgain(): void {
    const text = this.value.value.text;
    this.value.value = { text: text === 'stopped' ? '' : text };
  }

  set(text: string | undefined): void {
    this.value.value = { text };
  }
}
