import { LanguageInfo } from '../../model/app/language-info.ts';
import { platformLanguageCode } from './platform-locale.ts';

/** The supported language of the platform's locale (by language code), else English; worked out at each call. */
export function defaultLanguageInfo(): LanguageInfo {
  const code = platformLanguageCode();
  return LanguageInfo.supported.find((l) => l.languageCode === code) ?? LanguageInfo.fallback;
}
