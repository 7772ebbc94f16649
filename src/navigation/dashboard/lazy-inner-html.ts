/**
 * Inner HTML for Preact's `dangerouslySetInnerHTML` that is made only when it is read, and then once.
 * Taking a built page over (`hydrate`), Preact leaves such an element's content as it is and never
 * reads the markup: the start then spends nothing on making it. A later render reads it to compare.
 */
export function lazyInnerHtml(make: () => string): { readonly __html: string } {
  let made: string | undefined;
  return {
    get __html() {
      made ??= make();
      return made;
    },
  };
}
