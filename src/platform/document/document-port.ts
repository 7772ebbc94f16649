/** The hosting document: title, the root element's language and direction, and its Escape key. */
export interface DocumentPort {
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /**
   * Calls `listener` for an Escape key press that nothing in the document has handled yet (and that
   * is not part of a text composition); the press counts as handled when the listener answers true.
   */
  onEscapeKey(listener: () => boolean): () => void;
}
