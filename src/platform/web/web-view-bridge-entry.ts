/** The bridge's script, built on its own and put first into every packaged document. */
import { startWebViewBridge } from './web-view-bridge';

startWebViewBridge(window);
