import { shareConfig } from '../../bridge/share/share-config.ts';
import { languageCodes, translationTables, type LanguageCode } from './translation-tables.ts';

/** The share instruction's key ends with the download address, which a build may change. */
export const SHARE_INSTRUCTION_KEY = '复制口令，然后新建任务，导入口令即可快速导入任务\n下载地址：';

type Table = Record<string, string>;

/** Copies a table, giving the share instruction's row the address in its key and both texts. */
function withDownloadAddress(table: Readonly<Table>, address: string): Table {
  const out: Table = {};
  for (const [key, text] of Object.entries(table)) {
    if (key === SHARE_INSTRUCTION_KEY) out[key + address] = text + address;
    else out[key] = text;
  }
  return out;
}

/** The translation source of an engine. */
export const Messages = {
  /** Fresh copies of the tables, by table code. */
  keys(address: string = shareConfig.appDownloadUrl): Record<LanguageCode, Table> {
    return Object.fromEntries(
      languageCodes.map((code) => [code, withDownloadAddress(translationTables[code], address)]),
    ) as Record<LanguageCode, Table>;
  },
};
