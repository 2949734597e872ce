import { storageServices } from '../services/storage-services.ts';

/** The platform's locale text: the registered one, else the browser's language, else English. */
export function platformLocaleText(): string {
  if (storageServices.locale.isRegistered) return storageServices.locale.get().current();
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language ?? 'en';
}

/** The locale's language code as the platform normalises it: "zh_TW" and "zh-Hant-TW" give "zh". */
export function platformLanguageCode(): string {
  return (platformLocaleText().split(/[-_]/)[0] ?? '').toLowerCase();
}
