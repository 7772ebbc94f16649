/*
 * Writes the title to the given document, and the language and text direction to its root element.
 */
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
  };
}
