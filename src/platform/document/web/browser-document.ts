import type { DocumentPort } from '../document-port';

export function browserDocument(doc: Document): DocumentPort {
  return {
    setTitle(title) {
      doc.title = title;
    },
    setLanguage(languageTag, direction) {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = direction;
    },
    onEscapeKey(listener) {
      // Bubble phase: a control that uses Escape itself (an open menu) has had it first.
      const handler = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
        if (listener()) event.preventDefault();
      };
      doc.addEventListener('keydown', handler);
      return () => doc.removeEventListener('keydown', handler);
    },
  };
}
