import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { WebViewActivity } from '../app/config/app-config';
import { LazyHolder } from '../app/shell/lazy-holder';
import { useAppConfig, useRuntime } from '../app/shell/shell-context';
import { ActivityScreenFrame } from '../navigation/frame/activity-screen-frame';
import { useAppRouter, useRoute } from '../navigation/navigator/navigator-context';
import type { WebViewCallbacks } from '../platform/web-view';
import { decideNavigation } from './decide-navigation';
import { ExternalLaunchGate } from './external-launch-gate';
import { interceptBack } from './intercept-back';
import { keepsBackNow } from './keeps-back-now';
import { launchExternal } from './launch-external';
import type { PageLinkContext } from './page-link-context';
import { webViewPageDocument } from './web-view-page-document';
import { WebViewPageHolder } from './web-view-page-holder';
import { useWebViewPageHolder, WebViewPageHolderProvider } from './web-view-page-holder-context';
import './web-view-page.css';

/** Stands in for the error document when even that could not be loaded. */
function DocumentUnavailable() {
  return (
    <div class="web-view-page-unavailable" role="alert">
      <p class="text-title-medium">This page is not available.</p>
      <p class="text-body-medium">Go back, or try again in a little while.</p>
    </div>
  );
}

/** The page's one embedded web view, opening the activity's packaged document. */
function WebViewPageBody({ activity }: { activity: WebViewActivity }) {
  // The first build of the web view is the holder's first use, which creates it.
  const holder = useWebViewPageHolder().read();
  const runtime = useRuntime();
  const router = useAppRouter();
  const route = useRoute();
  const config = useAppConfig();
  const configRef = useRef(config);
  configRef.current = config;
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const debugLog = (text: string) => runtime.printHook.print(text);
    const launches = new ExternalLaunchGate(runtime.ports.now, debugLog);
    const page: PageLinkContext = {
      readConfig: () => configRef.current,
      navigate: (target) => runtime.navigationService.navigate(target, router),
      pushSubPage: (subPage) => {
        router.push({ kind: 'page', build: () => <WebViewPage activity={subPage} /> });
      },
      isShown: () => router.navigator.isOnStack(route),
      readAsset: (assetPath) => runtime.ports.assets.readText(assetPath),
      launchExternal: async (address, userActivated) => {
        if (launches.admit(address, userActivated)) await launchExternal(runtime.ports.urlLauncher, address);
      },
      debugLog,
    };
    const callbacks: WebViewCallbacks = {
      onCreated: (handle) => holder.onCreated(handle),
      onProgressChanged: (_handle, percent) => holder.onProgressChanged(percent),
      onLoadStop: () => holder.onLoadStop(),
      onLoadError: (handle, url) => holder.onLoadError(handle, url),
      shouldOverrideUrlLoading: (_handle, request) => decideNavigation(page, request),
    };
    const mounted = runtime.ports.webViews.mount(element, {
      ...webViewPageDocument(activity),
      callbacks,
      refreshControl: holder.refreshControl,
    });
    return () => mounted.destroy();
    // One web view for the life of the page: its document and history stay when the page rebuilds.
  }, []);

  return (
    <div class="web-view-page">
      <div class="web-view-page-host" ref={host} />
      {holder.errorDocumentUnavailable.value && <DocumentUnavailable />}
    </div>
  );
}

/**
 * The screen of a custom page: the activity frame around one web view. Every back action on the
 * page first steps back through the web view's history.
 */
export function WebViewPage({ activity }: { activity: WebViewActivity }) {
  const [holder] = useState(() => new LazyHolder(() => new WebViewPageHolder()));
  const router = useAppRouter();
  const route = useRoute();
  useEffect(() => {
    // The page's web view, once it has been made: before that there is nothing to step back through.
    const made = () => (holder.isCreated ? holder.read() : undefined);
    return router.navigator.addBackInterceptor(
      route,
      (kept) => interceptBack(made(), kept),
      () => keepsBackNow(made()),
    );
  }, [router, route, holder]);
  return (
    <WebViewPageHolderProvider value={holder}>
      <ActivityScreenFrame activity={activity} body={<WebViewPageBody activity={activity} />} />
    </WebViewPageHolderProvider>
  );
}
