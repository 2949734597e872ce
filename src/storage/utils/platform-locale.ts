/** The platform's locale text: the browser's language, else English. */
export function platformLocaleText(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language ?? 'en';
}

/** The locale's language code as the platform normalises it: "zh_TW" and "zh-Hant-TW" give "zh". */
export function platformLanguageCode(): string {
  return (platformLocaleText().split(/[-_]/)[0] ?? '').toLowerCase();
}
