import { describe, expect, it } from 'vitest';
import { loadPhoneLocale, localeOfTag, savePhoneLocale } from './phone-locale.ts';
import { memoryStorage } from './memory-storage.ts';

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

  it.each([
    '{"languageCode":',
    '{"languageCode":""}',
    '{"languageCode":3,"countryCode":"US"}',
    '{"languageCode":"en","countryCode":"<b>US</b>"}',
    '{"languageCode":"../en","countryCode":""}',
    'null',
  ])(
    "falls back to the browser's for a damaged entry %j",
    (stored) => {
      const storage = memoryStorage({ 'device:phoneLocale': stored });
      expect(loadPhoneLocale(storage, 'zh-CN')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    },
  );
});
