/** The platform's preferred locales, most preferred first (BCP 47 tags such as "fr-FR"). */
export interface PreferredLocalesPort {
  get(): readonly string[];
}
