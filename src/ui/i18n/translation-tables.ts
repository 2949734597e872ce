// Read as text: a module of named exports, one per key, would be slow to load.
import enUS from './en-US.json?raw';
import zhCN from './zh-CN.json?raw';

const table = (text: string): Readonly<Record<string, string>> =>
  Object.freeze(JSON.parse(text) as Record<string, string>);

/**
 * The translation tables, one per table code, as the data files hold them. Keys are the Chinese
 * texts themselves plus a few identifiers; a key that a table lacks shows unchanged. New rows go
 * into both data files, the same key in each.
 */
export const translationTables = Object.freeze({
  zh_CN: table(zhCN),
  en_US: table(enUS),
});

export type LanguageCode = keyof typeof translationTables;

export const languageCodes = Object.keys(translationTables) as LanguageCode[];
