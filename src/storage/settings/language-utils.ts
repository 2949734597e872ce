import { LanguageInfo } from '../../model/app/language-info.ts';
import { tr } from '../../model/services/translate.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { storageServices } from '../services/storage-services.ts';
import { ZqConfigs } from './zq-configs.ts';
import { defaultLanguageInfo } from '../utils/supported-languages.ts';

/** A locale of the interface: the language code and, when there is one, the country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The choice and storage of the interface language. */
export class LanguageUtils {
  /** Once per installation: the language of the platform's locale (English when unsupported). */
  static iniLanguage(): void {
    const box = MMKVBox.instance;
    if (box.getBoolValue('is_init_language')) return;
    box.setBoolValue('is_init_language', true);
    LanguageUtils.saveLanguage(defaultLanguageInfo());
  }

  /** Stores the language and tells the host; the caller switches the interface's locale itself. */
  static saveLanguage(info: LanguageInfo): void {
    const box = MMKVBox.instance;
    box.setLanguageCode(info.languageCode);
    box.setCountryCode(info.countryCode);
    box.setCountryName(info.name);
    storageServices.host.get().notifyUpdateConfigs(ZqConfigs.instance.getConfigs(), { updateLanguage: true });
  }

  /** The stored language (each part defaulting to the platform locale's supported language). */
  static currentLanguageInfo(): LanguageInfo {
    const box = MMKVBox.instance;
    return new LanguageInfo(box.getLanguageName(), box.getLanguageCode(), box.getCountryCode());
  }

  /** The supported entry of the stored language code, English when none. */
  static currentLanguageInfoFromList(): LanguageInfo {
    const code = MMKVBox.instance.getLanguageCode();
    return LanguageInfo.supported.find((l) => l.languageCode === code) ?? LanguageInfo.fallback;
  }

  static getLanguageNames(): string[] {
    return LanguageInfo.supported.map((l) => tr(l.name));
  }

  static locale(info: LanguageInfo): AppLocale {
    return info.toLocale();
  }

  static currentLocale(): AppLocale {
    return LanguageUtils.locale(LanguageUtils.currentLanguageInfo());
  }
}
