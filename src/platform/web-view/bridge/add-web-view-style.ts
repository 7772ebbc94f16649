/** Puts the web view's style rules first into the document, once it has a head. */
export function addWebViewStyle(doc: Document, rules: string): void {
  const add = () => {
    const style = doc.createElement('style');
    style.textContent = rules;
    (doc.head ?? doc.documentElement)?.prepend(style);
  };
  if (doc.head) add();
  else doc.addEventListener('DOMContentLoaded', add, { once: true });
}
