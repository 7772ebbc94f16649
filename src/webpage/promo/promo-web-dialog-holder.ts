import { type ReadonlySignal, signal } from '@preact/signals';
import type { InitialDocument, WebViewCallbacks, WebViewHandle } from '../../platform/web-view';

export type PromoWebDialogStatus = 'initial' | 'loading' | 'loaded';

/** The packaged document the dialog shows when the promo page cannot be loaded. */
export const promoErrorPage = 'assets/error_page.html';

export type ScriptHandlers = readonly (readonly [name: string, handler: (...args: unknown[]) => unknown])[];

/**
 * Where the dialog starts: the promo's web address, or the error document when `url` is no web
 * address of another site. Only http and https are opened: any other scheme (a "javascript:" address
 * above all) could not be a promo page. Nor is an address of `ownOrigins` (the app's and its pages'):
 * the whole app, or a document with the pages' storage, would run inside the dialog with scripts.
 */
export function promoInitialDocument(url: string, ownOrigins: readonly string[]): InitialDocument {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { asset: promoErrorPage };
  }
  const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  return web && !ownOrigins.includes(parsed.origin) ? { url: parsed.href } : { asset: promoErrorPage };
}

/** The state of one promo dialog: its web view once created, and the load status shown above it. */
export class PromoWebDialogHolder {
  private handle: WebViewHandle | undefined;
  private readonly current = signal<PromoWebDialogStatus>('initial');
  private readonly loadsStopped = signal(0);
  private readonly unavailable = signal(false);
  /**
   * The error document is requested once per dialog: it has no links, so a failure after that is its
   * own, and asking for it again would never end.
   */
  private errorPageRequested: boolean;

  constructor(initial: InitialDocument) {
    this.errorPageRequested = 'asset' in initial;
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  get status(): ReadonlySignal<PromoWebDialogStatus> {
    return this.current;
  }

  /** How many documents have finished loading in the dialog, the ones its own links opened too. */
  get documentsLoaded(): ReadonlySignal<number> {
    return this.loadsStopped;
  }

  /**
   * True when the error document itself could not be loaded: the dialog's own message then stands
   * in for it, never whatever text the failed answer carried.
   */
  get errorDocumentUnavailable(): ReadonlySignal<boolean> {
    return this.unavailable;
  }

  /** The web view's callbacks for this dialog; every navigation proceeds unasked. */
  callbacks(scriptHandlers: ScriptHandlers): WebViewCallbacks {
    return {
      onCreated: (handle) => {
        this.handle = handle;
        for (const [name, handler] of scriptHandlers) void handle.registerScriptHandler(name, handler);
      },
      onProgressChanged: (_handle, percent) => {
        this.current.value = percent === 100 ? 'loaded' : 'loading';
      },
      onLoadStop: () => {
        this.current.value = 'loaded';
        this.loadsStopped.value++;
      },
      onLoadError: (handle) => {
        if (!this.errorPageRequested) {
          this.errorPageRequested = true;
          void handle.loadAsset(promoErrorPage);
        } else {
          this.unavailable.value = true;
        }
        this.current.value = 'loaded';
      },
    };
  }
}
