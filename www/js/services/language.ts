export type Language = 0 | 1;

/** Only "1" (or 1) means Arabic; anything else that was stored reads as English. */
export function toLanguage(value: unknown): Language {
  return value === 1 || value === '1' ? 1 : 0;
}

let current: Language = toLanguage(localStorage.getItem('language_id'));

/** Index of the current language in every text pair: 0 English, 1 Arabic. */
export function language(): Language {
  return current;
}

/** The locale dates are named in: the customer's language, with the digits the app writes everywhere. */
export function dateLocale(): string {
  return current === 1 ? 'ar-u-nu-latn' : 'en';
}

export function setLanguage(value: unknown): void {
  current = toLanguage(value);
  document.documentElement.lang = current === 1 ? 'ar' : 'en';
}

setLanguage(current);
