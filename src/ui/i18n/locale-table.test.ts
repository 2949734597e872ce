/*
 * Checks which table code a locale is given: an exact match first, then a table of the same
 * language, otherwise undefined. Passing a code list of its own lets a test cover languages the
 * app has no table for.
 */
import { describe, expect, it } from 'vitest';
import { tableCodeFor, type TableLocale } from './locale-table.ts';

describe('tableCodeFor', () => {
  it.each<[TableLocale, string | undefined]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    // A table of the same language serves a country without one of its own.
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_US'],
    [{ languageCode: 'en' }, 'en_US'],
    [{ languageCode: 'fr', countryCode: 'FR' }, undefined],
    [{ languageCode: 'constructor', countryCode: 'toString' }, undefined],
  ])('%j is served by %s', (locale, code) => {
    // "constructor" must not hit a member inherited by the lookup objects.
    expect(tableCodeFor(locale)).toBe(code);
  });

  it('reads retired language and country codes as their current ones', () => {
    const codes = ['he_IL', 'id_ID', 'yi_001', 'my_MM', 'de_DE'];
    expect(tableCodeFor({ languageCode: 'iw', countryCode: 'IL' }, codes)).toBe('he_IL');
    expect(tableCodeFor({ languageCode: 'in', countryCode: 'ID' }, codes)).toBe('id_ID');
    expect(tableCodeFor({ languageCode: 'ji' }, codes)).toBe('yi_001');
    expect(tableCodeFor({ languageCode: 'my', countryCode: 'BU' }, codes)).toBe('my_MM');
    // DD is read as DE, so the exact de_DE wins although de_AT comes first in the list.
    expect(tableCodeFor({ languageCode: 'de', countryCode: 'DD' }, ['de_AT', 'de_DE'])).toBe('de_DE');
  });
});
