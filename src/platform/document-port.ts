/** The hosting document: title and the root element's language and direction. */
export interface DocumentPort {
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
}
