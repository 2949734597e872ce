// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslation } from 'react-i18next';
import { LanguageInfo } from '../../model/app/language-info.ts';
import { tr } from '../../model/services/translate.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { storageServices } from '../../storage/services/storage-services.ts';
import { applyLocale, applyStoredLocale, installTranslations, saveAndApplyLanguage } from './i18n.ts';

// i18next is one instance for the whole module. From the second test on, installTranslations only
// switches it back to zh_CN, so a locale left by one test does not reach the next.
beforeEach(async () => {
  installNodePlatform();
  await MMKVBox.init();
  installTranslations();
});
// Removes the stubbed navigator, or its device language would carry over.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the active locale', () => {
  it.each([
    // language, country, then what "周1" and "app_name" show
    ['zh', 'CN', '周一', 'Tindra'],
    ['zh', 'TW', '周一', 'Tindra'],
    ['en', 'GB', 'Mon', 'Tindrix+'],
    ['iw', 'IL', '周1', 'app_name'],
    ['fr', 'FR', '周1', 'app_name'],
  ])('%s_%s: its own table, else one of its language, else the key', (languageCode, countryCode, monday, name) => {
    // zh_TW has no table and falls to zh_CN, en_GB to en_US. For fr_FR no table of the language
    // exists and no fallback language is set, so the key itself shows.
    applyLocale({ languageCode, countryCode });
    expect([tr('周1'), tr('app_name')]).toEqual([monday, name]);
  });

  it.each([
    ['de-DE', 'Mon'],
    ['zh-TW', '周一'],
  ])('with nothing stored, a device in %s starts in the table of its language or in English', (device, monday) => {
    vi.stubGlobal('navigator', { language: device });
    // Unlike applyLocale with fr_FR above, a device in de-DE ends in English, not in bare keys:
    // that choice is made while the stored or device locale is determined.
    applyStoredLocale();
    expect(tr('周1')).toBe(monday);
  });

  it('a stored language wins over the device', () => {
    vi.stubGlobal('navigator', { language: 'zh-CN' });
    MMKVBox.instance.setLanguageCode('en');
    MMKVBox.instance.setCountryCode('US');
    applyStoredLocale();
    expect(tr('完成')).toBe('Done');
  });

  it('storing another language tells the host and redraws the open screens in it', () => {
    const told: unknown[] = [];
    storageServices.host.register({
      // Throws so that any request for device information during the language change shows up.
      deviceInfo: async () => {
        throw new Error('not asked');
      },
      toast: async () => undefined,
      notifyUpdateConfigs: (_, options) => void told.push(options),
    });
    applyLocale({ languageCode: 'zh', countryCode: 'CN' });
    // Uses the hook as a real screen does; the hook is what redraws the text when the language
    // changes.
    function Shown() {
      const { t } = useTranslation();
      return <p>{t('完成')}</p>;
    }
    render(<Shown />);
    expect(screen.getByText('完成')).toBeTruthy();
    // act applies the redraw before the next line looks for the new text.
    act(() => saveAndApplyLanguage(LanguageInfo.english));
    expect(screen.getByText('Done')).toBeTruthy();
    // Comparing the whole array also proves that the host is told exactly once.
    expect(told).toEqual([{ updateLanguage: true }]);
    expect([MMKVBox.instance.getLanguageCode(), MMKVBox.instance.getCountryCode()]).toEqual(['en', 'US']);
  });
});
