/** One user-interface language the app offers. */
export class LanguageInfo {
  constructor(
    /** The language's own name, as the language choice shows it. */
    readonly name: string,
    /** ISO 639. */
    readonly languageCode: string,
    /** ISO 3166; empty for none. */
    readonly countryCode: string,
  ) {}

  static readonly english = new LanguageInfo('English', 'en', 'US');
  static readonly simplifiedChinese = new LanguageInfo('简体中文', 'zh', 'CN');

  /** The offered languages in order; the first is the fallback. */
  static readonly supported: readonly LanguageInfo[] = Object.freeze([
    LanguageInfo.english,
    LanguageInfo.simplifiedChinese,
  ]);

  static get fallback(): LanguageInfo {
    return LanguageInfo.english;
  }

  /** The locale's parts: the language code and the country code when there is one. */
  toLocale(): { languageCode: string; countryCode?: string } {
    return this.countryCode === ''
      ? { languageCode: this.languageCode }
      : { languageCode: this.languageCode, countryCode: this.countryCode };
  }
}
