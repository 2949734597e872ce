import { languageCodes, type LanguageCode } from './translation-tables.ts';

// Old codes that some devices still report for their locale.
const RETIRED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };
const RETIRED_COUNTRIES: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE' };

const current = (retired: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(retired, code) ? retired[code]! : code;

export interface TableLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * The table that serves a locale: the one of its own code, else one of the same language, else
 * none (then every key shows as written).
 */
export function tableCodeFor<C extends string = LanguageCode>(
  locale: TableLocale,
  codes: readonly C[] = languageCodes as readonly string[] as readonly C[],
): C | undefined {
  const language = current(RETIRED_LANGUAGES, locale.languageCode);
  const exact = `${language}_${current(RETIRED_COUNTRIES, locale.countryCode ?? '')}`;
  return codes.find((c) => c === exact) ?? codes.find((c) => c.startsWith(`${language}_`));
}
