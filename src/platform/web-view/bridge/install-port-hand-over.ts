import {
  type BridgeOrder,
  type BridgeWelcome,
  isBridgeStandDown,
} from '../protocol/web-view-bridge-messages';
import { addWebViewStyle } from './add-web-view-style';
import { listenOn } from './listen-on';
import type { BridgeIntrinsics } from './web-view-bridge-intrinsics';
import type { BridgeLink } from './web-view-bridge-link';
import type { BridgeFrameRelay } from './web-view-bridge-relay';

function isWelcome(data: unknown): data is BridgeWelcome {
  if (typeof data !== 'object' || data === null) return false;
  const welcome = data as BridgeWelcome;
  return (
    welcome.webViewBridge === 'port' &&
    typeof welcome.style === 'string' &&
    typeof welcome.scriptsOpenWindows === 'boolean' &&
    typeof welcome.pullToRefresh === 'boolean'
  );
}

/** Who may hand the document its port, and what the bridge does with it. */
export interface PortHandOver {
  /** The window the bridge greets: the app's, or the page document's this one is framed in. */
  readonly app: Window;
  /** Framed in a page's document, whose port must come from this origin. */
  readonly framed: boolean;
  readonly intrinsics: Pick<
    BridgeIntrinsics,
    'dataOf' | 'sourceOf' | 'originOf' | 'portOf' | 'stopImmediatePropagation'
  >;
  readonly link: BridgeLink;
  readonly relay: Pick<BridgeFrameRelay, 'answerFrameHello' | 'welcomed'>;
  readonly obey: (order: BridgeOrder) => void;
  /** Told that nobody speaks for this document. */
  readonly standDown: () => void;
}

/**
 * The hand-over of the port: from the window the bridge greets only, once; or that window's word to
 * stand down. It also answers the greetings of bridges in this document's frames. The event is read
 * only through the bridge's own built-ins: nothing of the page's may touch the event that carries
 * the port.
 */
export function installPortHandOver(
  win: Window,
  { app, framed, intrinsics, link, relay, obey, standDown }: PortHandOver,
): () => void {
  return listenOn(
    win,
    'message',
    (event: MessageEvent) => {
      if (relay.answerFrameHello(event)) {
        intrinsics.stopImmediatePropagation(event);
        return;
      }
      if (link.isSettled || intrinsics.sourceOf(event) !== app) return;
      const data = intrinsics.dataOf(event);
      if (isBridgeStandDown(data)) {
        intrinsics.stopImmediatePropagation(event);
        standDown();
        return;
      }
      if (!isWelcome(data)) return;
      if (framed && intrinsics.originOf(event) !== win.origin) return;
      const given = intrinsics.portOf(event);
      if (!given) return;
      intrinsics.stopImmediatePropagation(event);
      link.connect(given, data, obey);
      addWebViewStyle(win.document, data.style);
      relay.welcomed(data);
    },
    true,
  );
}
