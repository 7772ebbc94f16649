import type { BridgeReport, NavigationKind } from '../protocol/web-view-bridge-messages';

/** A form whose post waits for the web view's answer: only the document can send its data. */
export interface PendingForm {
  readonly form: HTMLFormElement;
  readonly submitter: HTMLElement | null;
}

/** The navigations the document asks the web view for, each under a number of its own. */
export class NavigationRequests {
  #lastId = 0;
  readonly #posts = new Map<number, PendingForm>();
  readonly #doc: Document;
  readonly #send: (report: BridgeReport) => void;
  readonly #activated: () => boolean;
  /** The form the document submitted last: a navigate event that carries form data is its post. */
  lastForm: PendingForm | undefined;
  /** The document is sending an allowed post again: its navigate event goes through, once. */
  resubmitting = false;

  constructor(doc: Document, send: (report: BridgeReport) => void, activated: () => boolean) {
    this.#doc = doc;
    this.#send = send;
    this.#activated = activated;
  }

  /** Reports a navigation to `written`, a post when `form` is given. */
  request(written: string, navigation: NavigationKind, form?: PendingForm): void {
    const id = ++this.#lastId;
    if (form) this.#posts.set(id, form);
    this.#send({
      kind: 'navigate',
      id,
      written,
      base: this.#doc.baseURI,
      navigation,
      post: !!form,
      userActivated: this.#activated(),
    });
  }

  /** Reports the document's asking to be reloaded. */
  reload(): void {
    this.#send({ kind: 'reload' });
  }

  /** Has the document send the post of request `id` again, as allowed; the others are forgotten. */
  submitAgain(id: number): void {
    const pending = this.#posts.get(id);
    this.#posts.clear();
    if (!pending) return;
    this.resubmitting = true;
    pending.form.requestSubmit(pending.submitter);
  }
}
