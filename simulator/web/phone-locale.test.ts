/*
 * Checks how a browser language tag becomes a phone locale, and which source wins on loading: a
 * well-formed stored entry, or else the browser's tag. Each test that needs storage makes its own
 * map, so no entry carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { loadPhoneLocale, localeOfTag, savePhoneLocale } from './phone-locale.ts';

/** localStorage's part that the phone's language uses. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(entries));
  return {
    // A missing key must give null, since loadPhoneLocale takes anything else for a stored entry
    // and parses it.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

describe("the phone's language", () => {
  it.each([
    ['en-US', 'en', 'US'],
    ['zh-CN', 'zh', 'CN'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['fr', 'fr', ''],
    ['es-419', 'es', '419'],
    ['', 'en', ''],
  ])('reads the browser language %j as %s/%s', (tag, languageCode, countryCode) => {
    expect(localeOfTag(tag)).toEqual({ languageCode, countryCode });
  });

  it("starts as the browser's and keeps the one chosen later, over a reload", () => {
    const storage = memoryStorage();
    expect(loadPhoneLocale(storage, 'en-US')).toEqual({ languageCode: 'en', countryCode: 'US' });
    savePhoneLocale(storage, { languageCode: 'zh', countryCode: 'CN' });
    expect(loadPhoneLocale(storage, 'en-US')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  // Only the first entry fails to parse; the others, JSON null included, parse and are turned down
  // by the field checks.
  it.each(['{"languageCode":', '{"languageCode":""}', '{"languageCode":3,"countryCode":"US"}', 'null'])(
    "falls back to the browser's for a damaged entry %j",
    (stored) => {
      const storage = memoryStorage({ 'device:phoneLocale': stored });
      expect(loadPhoneLocale(storage, 'zh-CN')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    },
  );
});
