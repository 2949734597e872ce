/*
 * Runs one table of lookups through tr in both languages. Each case holds a key, its parameters
 * and the text expected in Chinese and in English; the outer describe picks the column to compare.
 * The cases pin down plain rows, filled placeholders, keys without a row and values that look like
 * keys themselves.
 */
import { describe, expect, it } from 'vitest';
import { shareConfig } from '../../bridge/share/share-config.ts';
import { tr } from '../../model/services/translate.ts';
import { installTranslations } from './i18n.ts';
import { SHARE_INSTRUCTION_KEY } from './messages.ts';
import type { LanguageCode } from './translation-tables.ts';

type Params = Record<string, string | number> | undefined;

// key, params, Chinese, English
const cases: [string, Params, string, string][] = [
  ['保存', undefined, '保存', 'Save'],
  ['周1', undefined, '周一', 'Mon'],
  ['周7', undefined, '周日', 'Sun'],
  ['m', undefined, '分', 'min'],
  ['s', undefined, '秒', 'Seconds'],
  ['ms', undefined, '毫秒', 'ms'],
  ['app_name', undefined, 'Tindra', 'Tindrix+'],
  ['save', undefined, '保存', 'save'],
  ['ui', undefined, '显示', 'ui'],
  ['前天', undefined, '前天', 'Day before yesterday'],
  ['输入框总数:{count}', { count: 0 }, '输入框总数:0', 'Input fields found: 0'],
  ['未找到输入框 {position}', { position: 1 }, '未找到输入框 1', 'No input field at position 1'],
  ['builtin.currentAppName', undefined, '当前 App 名字', 'Current app name'],
  [
    '从「{slot}」（当前动作分组所在列表）中导入动作，被导入的动作将会从「{slot}」中移除',
    { slot: 'A' },
    '从「A」（当前动作分组所在列表）中导入动作，被导入的动作将会从「A」中移除',
    'Import actions from "A" (the list that holds the current action group); the imported actions will be removed from "A"',
  ],
  // A key in neither table shows unchanged, its placeholders still filled; dots and colons are no separators.
  ['未备份天数: {days}', { days: 25 }, '未备份天数: 25', '未备份天数: 25'],
  ['a.b:c', undefined, 'a.b:c', 'a.b:c'],
  ['<b>{x}</b>', { x: '&' }, '<b>&</b>', '<b>&</b>'],
  // A filled-in value is not looked up again.
  ['{x}', { x: '保存' }, '保存', '保存'],
  ['{x}', { x: '$t(保存)' }, '$t(保存)', '$t(保存)'],
];

// The number is the index of the expected text within a case: 2 for Chinese, 3 for English.
describe.each<[LanguageCode, 2 | 3]>([
  ['zh_CN', 2],
  ['en_US', 3],
])('the lookup in %s', (language, column) => {
  it.each(cases)('shows %j', (...row) => {
    // The first call initialises i18next; later ones only change its language, so the order of the
    // tests does not matter.
    installTranslations({ language });
    const [key, params] = row;
    expect(tr(key, params)).toBe(row[column]);
  });

  it('ends the share instruction with the configured download address', () => {
    installTranslations({ language });
    // The tables are installed with the address appended to this row's key, so the lookup must
    // append the same address or it would find no row.
    const shown = tr(SHARE_INSTRUCTION_KEY + shareConfig.appDownloadUrl);
    expect(shown.endsWith(`\n${language === 'en_US' ? 'Download: ' : '下载地址：'}${shareConfig.appDownloadUrl}`)).toBe(
      true,
    );
    expect(shown.startsWith(language === 'en_US' ? 'Copy the share code' : '复制口令')).toBe(true);
  });
});
