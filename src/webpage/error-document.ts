/** The app's own document shown in place of a custom page's document that failed to load. */
export const errorDocumentPath = 'assets/vantle_sys_quillet_error_page.html';

/** The error document is taken to be shown whenever the web view's address contains this. */
export const errorDocumentMarker = 'vantle_sys_quillet_error_page';

/** Whether `address` is that of the error document itself (whatever query or fragment it carries). */
export function isErrorDocumentAddress(address: string): boolean {
  return address.split(/[?#]/, 1)[0]?.endsWith(errorDocumentPath) ?? false;
}
