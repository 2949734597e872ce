import type { DeviceLocale } from '../host/services/dialog-locale.ts';

/** Outside the app's "kv:" entries, so the app's own store never sees or clears it. */
const PHONE_LOCALE_KEY = 'device:phoneLocale';

/** A browser language tag ("en-US", "zh-Hans-CN", "fr") as a phone locale. */
export function localeOfTag(tag: string): DeviceLocale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase() || 'en';
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageCode, countryCode: region ? region.toUpperCase() : '' };
}

/** The phone's language: the one the user last chose on the page, else the browser's. */
export function loadPhoneLocale(storage: Storage, browserLanguage: string): DeviceLocale {
  const stored = storage.getItem(PHONE_LOCALE_KEY);
  if (stored !== null) {
    try {
      const v = JSON.parse(stored) as Partial<DeviceLocale> | null;
      if (typeof v?.languageCode === 'string' && v.languageCode !== '' && typeof v.countryCode === 'string')
        return { languageCode: v.languageCode, countryCode: v.countryCode };
    } catch {
      // a damaged entry: fall back to the browser's language
    }
  }
  return localeOfTag(browserLanguage);
}

export function savePhoneLocale(storage: Storage, locale: DeviceLocale): void {
  storage.setItem(PHONE_LOCALE_KEY, JSON.stringify(locale));
}
