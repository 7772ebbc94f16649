/** Texts of the standard controls, in the languages the app can run in. */
export interface BuiltInTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  /** The name of the drawer itself. */
  readonly navigationMenu: string;
  readonly closeNavigationMenu: string;
  readonly moreOptions: string;
  readonly close: string;
  readonly search: string;
  readonly clear: string;
}

/**
 * Serves twice, as the entry for `en` and as the fallback for a language without an entry, so a
 * text changed here changes in both cases.
 */
const english: BuiltInTexts = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  closeNavigationMenu: 'Close navigation menu',
  moreOptions: 'More options',
  close: 'Close',
  search: 'Search',
  clear: 'Clear',
};

/**
 * Keys are bare language codes, not locale tags. Besides English they are the same five languages
 * that supported-locales.ts treats as right to left; a language added there but not here would run
 * right to left with English texts. The value type makes the compiler refuse an entry that lacks a
 * text.
 */
const byLanguage: Readonly<Record<string, BuiltInTexts>> = {
  en: english,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    closeNavigationMenu: 'إغلاق قائمة التنقل',
    moreOptions: 'خيارات إضافية',
    close: 'إغلاق',
    search: 'بحث',
    clear: 'محو',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    navigationMenu: 'منوی پیمایش',
    closeNavigationMenu: 'بستن منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    close: 'بستن',
    search: 'جستجو',
    clear: 'پاک کردن',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
    closeNavigationMenu: 'סגירה של תפריט הניווט',
    moreOptions: 'אפשרויות נוספות',
    close: 'סגירה',
    search: 'חיפוש',
    clear: 'ניקוי',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویګیشن مینو پرانیزئ',
    navigationMenu: 'د نیویګیشن مینو',
    closeNavigationMenu: 'د نیویګیشن مینو وتړئ',
    moreOptions: 'نور انتخابونه',
    close: 'بندول',
    search: 'لټون',
    clear: 'پاکول',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    navigationMenu: 'نیویگیشن مینو',
    closeNavigationMenu: 'نیویگیشن مینو بند کریں',
    moreOptions: 'مزید اختیارات',
    close: 'بند کریں',
    search: 'تلاش کریں',
    clear: 'صاف کریں',
  },
};

/**
 * The lookup is exact: `fa` finds the Persian texts, while `fa-IR` finds no entry and gets
 * English, so pass the language part of a locale alone. An unlisted code such as `de` gives
 * English too, not an error.
 */
export function builtInTextsFor(language: string): BuiltInTexts {
  return byLanguage[language] ?? english;
}
