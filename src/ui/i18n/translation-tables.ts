import enUS from './en-US.json';
import zhCN from './zh-CN.json';

/**
 * The translation tables, one per table code, as the data files hold them. Keys are the Chinese
 * texts themselves plus a few identifiers; a key that a table lacks shows unchanged. New rows go
 * into both data files, the same key in each.
 */
export const translationTables = Object.freeze({
  zh_CN: Object.freeze(zhCN as Record<string, string>),
  en_US: Object.freeze(enUS as Record<string, string>),
});

export type LanguageCode = keyof typeof translationTables;

export const languageCodes = Object.keys(translationTables) as LanguageCode[];
