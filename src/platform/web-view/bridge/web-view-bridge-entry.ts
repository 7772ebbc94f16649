/** The bridge's script, built on its own and put first into every packaged document. */
import { startWebViewBridge } from './web-view-bridge';
import { haltDocument, pageDocumentMayRun } from './web-view-bridge-guard';

if (pageDocumentMayRun(window, import.meta.env.VITE_PAGES_ORIGIN)) startWebViewBridge(window);
else haltDocument(window);
