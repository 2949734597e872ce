/** The translation tables, one per language code; a key without an entry shows unchanged. */
export const translationTables: Record<'zh_CN' | 'en_US', Record<string, string>> = {
  zh_CN: {},
  en_US: {},
};

export type LanguageCode = keyof typeof translationTables;
