import { errorDocumentMarker } from './error-document';

/**
 * How far a back action steps through a custom page's web view from `address`: two steps from the
 * error document (past the document that failed), one from any other.
 */
export function backStepsFrom(address: string | undefined): number {
  return String(address).includes(errorDocumentMarker) ? -2 : -1;
}
