import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { LanguageInfo } from '../../model/app/language-info.ts';
import { setTranslator } from '../../model/services/translate.ts';
import { LanguageUtils, type AppLocale } from '../../storage/settings/language-utils.ts';
import { tableCodeFor } from './locale-table.ts';
import { Messages } from './messages.ts';
import type { LanguageCode } from './translation-tables.ts';

/**
 * Sets up the engine's translations and hands the lookup to the lower layers. Keys are the
 * Chinese texts themselves, so there are no key or namespace separators, and a key that no
 * table holds shows as it is.
 */
export function installTranslations({ language = 'zh_CN' }: { language?: LanguageCode } = {}): i18n {
  if (i18next.isInitialized) {
    void i18next.changeLanguage(language);
    return i18next;
  }
  const resources = Object.fromEntries(
    Object.entries(Messages.keys()).map(([code, table]) => [code, { translation: table }]),
  );
  void i18next.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    // An empty entry is an untranslated one.
    returnEmptyString: false,
    // Texts go to React and to the host, neither of which wants HTML escapes; a filled-in value
    // is never looked up again.
    interpolation: { prefix: '{', suffix: '}', escapeValue: false, skipOnVariables: true },
    initAsync: false,
  });
  setTranslator((key, params) => i18next.t(key, params ?? {}));
  return i18next;
}

/** The table a locale shows: its own or one of its language, English for every other. */
export function tableOfLocale(languageCode: string, countryCode?: string): LanguageCode {
  return (
    tableCodeFor({ languageCode: languageCode.toLowerCase(), countryCode: countryCode?.toUpperCase() }) ??
    'en_US'
  );
}

/** Switches the engine's texts to the table of the locale; every translated text follows at once. */
export function switchLocale(languageCode: string, countryCode?: string): void {
  const table = tableOfLocale(languageCode, countryCode);
  if (i18next.language !== table) void i18next.changeLanguage(table);
}

/**
 * The key i18next looks a locale's texts up under: its own table or one of its language; a
 * locale with neither keeps a key of its own that no table has, so every text shows as written.
 */
export function localeKeyOf({ languageCode, countryCode }: AppLocale): string {
  const locale = { languageCode: languageCode.toLowerCase(), countryCode: countryCode?.toUpperCase() };
  return tableCodeFor(locale) ?? `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

/** Makes the locale the active one; every text drawn after it (open screens included) follows. */
export function applyLocale(locale: AppLocale): void {
  const key = localeKeyOf(locale);
  if (i18next.language !== key) void i18next.changeLanguage(key);
}

/** The engine's start: the stored language, else the device's. */
export function applyStoredLocale(): void {
  applyLocale(LanguageUtils.currentLocale());
}

/** The language setting: stores the language, tells the host, and switches the texts at once. */
export function saveAndApplyLanguage(info: LanguageInfo): void {
  LanguageUtils.saveLanguage(info);
  applyLocale(info.toLocale());
}
