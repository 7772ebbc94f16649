import { useEffect, useRef, useState } from 'preact/hooks';
import { useRuntime } from '../../app/shell/shell-context';
import { useAppRouter, useRoute } from '../../navigation/navigator/navigator-context';
import { PromoWebDialogHolder, promoInitialDocument } from './promo-web-dialog-holder';
import { promoWebViewSettings } from './promo-web-view-settings';
import './promo-web-dialog.css';

const promoLabel = 'Promotion';

function ProgressIndicator() {
  return (
    <svg class="promo-web-dialog-spinner" viewBox="0 0 48 48" role="progressbar" aria-label="Loading">
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
}

/** Stands in for the error document when even that could not be loaded. */
function PromoUnavailable() {
  return (
    <div class="promo-web-dialog-unavailable" role="alert">
      <p class="text-title-medium">This offer is not available.</p>
      <p class="text-body-medium">Close this window, or try again in a little while.</p>
    </div>
  );
}

/**
 * The promotion's web page in a modal dialog: a fresh web view on `url`, a progress indicator while it
 * loads, the packaged error document when it fails. The page closes the dialog by calling its script
 * handler "closeWebView"; back and a tap outside close it like any dialog.
 */
export function PromoWebDialog({ url }: { url: string }) {
  const runtime = useRuntime();
  const router = useAppRouter();
  const route = useRoute();
  const [initial] = useState(() => promoInitialDocument(url, runtime.ports.webViews.ownOrigins));
  const [holder] = useState(() => new PromoWebDialogHolder(initial));
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const status = holder.status.value;
  const documentsLoaded = holder.documentsLoaded.value;

  // Keys pressed in the promo's document (another origin's) never reach the app: once a document
  // has loaded in the frame, the focus comes back to the dialog, so that Escape closes it.
  useEffect(() => {
    const element = frame.current;
    if (documentsLoaded === 0 || !element) return;
    const active = element.ownerDocument.activeElement;
    if (active instanceof HTMLIFrameElement && element.contains(active))
      element.focus({ preventScroll: true });
  }, [documentsLoaded]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Closes this dialog only: a second call, or one arriving as the dialog closes another way, must
    // not pop the screen beneath.
    const closeWebView = () => {
      router.navigator.popRoute(route);
    };
    const mounted = runtime.ports.webViews.mount(element, {
      initial,
      settings: promoWebViewSettings,
      label: promoLabel,
      // The promo's own document is another origin's: its links cannot be decided by the app.
      foreignDocuments: true,
      callbacks: holder.callbacks([['closeWebView', closeWebView]]),
    });
    return () => mounted.destroy();
  }, [runtime, router, route, holder, initial]);

  return (
    <div
      ref={frame}
      class="promo-web-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={promoLabel}
      tabIndex={-1}
      data-initial-focus
    >
      <div class="promo-web-dialog-view" ref={host} />
      {holder.errorDocumentUnavailable.value && <PromoUnavailable />}
      {status === 'loading' && (
        <div class="promo-web-dialog-progress">
          <ProgressIndicator />
        </div>
      )}
    </div>
  );
}
