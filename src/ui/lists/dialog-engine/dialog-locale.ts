import type { DialogLocale } from '../../kit/dialogs/route/dialog-container-controller.ts';

/** A language code in its current form ("iw" reads as "he"), as the platform's locale reports it. */
export function canonicalLanguage(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    return tag ? new Intl.Locale(tag).language : code.toLowerCase();
  } catch {
    // Not a language tag at all: compared as written.
    return code.toLowerCase();
  }
}

/** The locale a request asks for; an empty country gives a locale of the language alone. */
export function requestedLocale(languageCode: string, countryCode: string): DialogLocale {
  const languageCodeNow = canonicalLanguage(languageCode);
  return countryCode === '' ? { languageCode: languageCodeNow } : { languageCode: languageCodeNow, countryCode };
}

/** Whether switching from the current locale (none before the first request) to the asked one changes it. */
export function isOtherLocale(current: DialogLocale | undefined, asked: DialogLocale): boolean {
  if (!current) return true;
  return (
    canonicalLanguage(current.languageCode) !== asked.languageCode ||
    (current.countryCode ?? '') !== (asked.countryCode ?? '')
  );
}
