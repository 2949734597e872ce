/*
 * Checks how the interface language is picked at the first start, kept at later ones, announced to
 * the host and read back. Each test gets new storage and a fake host that records the settings
 * events. `useLocale` sets the platform's locale, which matters at the first start and for values
 * not stored yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillPlaceholders, setTranslator } from '../../model/services/translate.ts';
import { LanguageInfo } from '../../model/app/language-info.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { freshStorage, useLocale, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { LanguageUtils } from './language-utils.ts';

let host: FakeStorageHost;
beforeEach(async () => {
  ({ host } = await freshStorage());
});

/**
 * Reads through the getters, so a part that was never stored appears as its default.
 */
const stored = () => {
  const box = MMKVBox.instance;
  return [box.getLanguageCode(), box.getCountryCode(), box.getLanguageName()];
};

describe('LanguageUtils', () => {
  // Only the language part of the locale decides: zh_TW gets the Chinese entry with the country
  // CN, and the unsupported fr_FR gets English.
  it.each([
    ['zh_TW', ['zh', 'CN', '简体中文']],
    ['fr_FR', ['en', 'US', 'English']],
  ])('sets the language of the locale %s at the first start and tells the host', (locale, expected) => {
    useLocale(locale);
    LanguageUtils.iniLanguage();
    useLocale('de-DE'); // stored values, not the locale, from now on
    expect(stored()).toEqual(expected);
    expect(host.configEvents).toHaveLength(1);
    expect(host.configEvents[0]?.options).toEqual({ updateLanguage: true });
    expect(JSON.parse(host.configEvents[0]?.configs ?? '').configs_language_code).toBe(expected[0]);
  });

  it("keeps the user's choice at a later start", () => {
    useLocale('zh-CN');
    LanguageUtils.iniLanguage();
    LanguageUtils.saveLanguage(LanguageInfo.english);
    LanguageUtils.iniLanguage();
    expect(stored()).toEqual(['en', 'US', 'English']);
    // One event comes from the first start and one from the user's choice; the second
    // `iniLanguage` returns at its stored flag and sends none.
    expect(host.configEvents).toHaveLength(2);
  });

  it('finds the supported entry by the stored language code, English otherwise', () => {
    MMKVBox.instance.setLanguageCode('zh');
    expect(LanguageUtils.currentLanguageInfoFromList()).toMatchObject({
      name: '简体中文',
      countryCode: 'CN',
    });
    MMKVBox.instance.setLanguageCode('ja');
    expect(LanguageUtils.currentLanguageInfoFromList()).toMatchObject({
      name: 'English',
      languageCode: 'en',
    });
    // Unlike the lookup in the list, this returns the stored code `ja` as it is; the country was
    // not set in this test and comes from the default.
    expect(LanguageUtils.currentLanguageInfo()).toMatchObject({ languageCode: 'ja', countryCode: 'US' });
  });

  it('makes a locale without country for an empty country code', () => {
    // `toEqual` ignores properties that are undefined, so this holds whether `countryCode` is left
    // out or undefined.
    expect(LanguageUtils.locale(new LanguageInfo('x', 'zh', ''))).toEqual({
      languageCode: 'zh',
    });
    MMKVBox.instance.setLanguageCode('zh');
    MMKVBox.instance.setCountryCode('CN');
    expect(LanguageUtils.currentLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('looks the language names up in the translation tables', () => {
    setTranslator((key) => (key === 'English' ? '英语' : key));
    try {
      expect(LanguageUtils.getLanguageNames()).toEqual(['英语', '简体中文']);
    } finally {
      // The translator is shared by the whole module, so it is put back even when the expectation
      // fails; later tests would otherwise get the replaced names.
      setTranslator(fillPlaceholders);
    }
  });
});
