export interface DeviceLocale {
  languageCode: string;
  /** Empty for a locale of the language alone. */
  countryCode: string;
}

/**
 * The locale the host gives every dialog request: the app's language from the settings JSON
 * it last got, as a phone's shell does; before any (or from a JSON without a language), the
 * phone's own.
 */
export function dialogLocale(configs: string | undefined, phone: DeviceLocale): DeviceLocale {
  const fromApp = configs === undefined ? undefined : appLanguage(configs);
  return fromApp ?? { languageCode: phone.languageCode, countryCode: phone.countryCode };
}

function appLanguage(configs: string): DeviceLocale | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(configs);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const language = (parsed as Record<string, unknown>).configs_language_code;
  const country = (parsed as Record<string, unknown>).configs_country_code;
  if (typeof language !== 'string' || language === '') return undefined;
  return { languageCode: language, countryCode: typeof country === 'string' ? country : '' };
}
