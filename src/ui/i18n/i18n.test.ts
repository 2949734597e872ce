import { beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../../model/services/translate.ts';
import { installTranslations } from './i18n.ts';
import { translationTables } from './translation-tables.ts';

describe('installTranslations', () => {
  beforeAll(() => {
    translationTables.en_US['保存'] = 'Save';
    translationTables.en_US['已选择{count}项'] = '{count} chosen';
    translationTables.en_US['空'] = '';
    installTranslations({ language: 'en_US' });
  });

  it.each([
    ['保存', undefined, 'Save'],
    ['已选择{count}项', { count: 3 }, '3 chosen'],
    // Missing keys show unchanged, placeholders still filled; dots and colons are no separators.
    ['未备份天数: {days}', { days: 25 }, '未备份天数: 25'],
    ['a.b:c', undefined, 'a.b:c'],
    ['空', undefined, '空'],
    ['<b>{x}</b>', { x: '&' }, '<b>&</b>'],
  ])('the lower layers look %j up through i18next', (key, params, shown) => {
    expect(tr(key, params)).toBe(shown);
  });
});
