/*
 * Tests the translation scan twice over: on the real project, where it must find no problem, and
 * on a small set of made-up sources with their own tables. The made-up files put texts in the
 * places the scan has to tell apart, such as lookups, labels, logs and plain markup, and the
 * expected lists show which of them count.
 */
import { describe, expect, it } from 'vitest';
import { loadProject, scanTranslations, type SourceFile } from '../../../scripts/translation-scan.mjs';

describe('the translation scan', () => {
  it('finds a row in both tables for every key the app looks up', () => {
    // Loads the project from the working directory, so the tests have to be started at its root.
    const { problems } = scanTranslations(loadProject(process.cwd()));
    // Turns each problem into one readable line, so a failing run prints the text, the kind and
    // the places.
    const lines = problems.map((p) => `${JSON.stringify(p.text)}: ${p.kind} at ${p.where.join(', ')}`);
    // Add the row to src/ui/i18n/zh-CN.json and en-US.json, or an entry with its why to
    // scripts/translation-allow-list.json when the text is meant to show as written.
    expect(lines).toEqual([]);
  });

  const files: SourceFile[] = [
    {
      path: 'src/ui/screen.tsx',
      text: `import { useTranslation } from 'react-i18next';
const TITLE = '标题';
export function Screen({ on, n }: { on: boolean; n: number }) {
  const { t } = useTranslation();
  return <p title={t(TITLE)}>{t(on ? '开' : 'no_row')}{t(label(n))}<b>直接显示</b></p>;
}`,
    },
    {
      path: 'src/model/labels.ts',
      text: `export const L = memberText(E, { a: '开', b: '表外', c: 'Fixed' }, { fixed: ['c'] });
export const lines = ['一行', '两行'].join('\\n');
export const count = (n: number) => \`还有 \${n} 个\`;`,
    },
    {
      path: 'src/engine/work.ts',
      text: `export async function work(n: number) {
  await ZqLog.systemInfo(\`日志 \${n}\`);
  debug('调试');
  if (n < 0) throw new Error('错误不是键');
  return tr('只有中文') + tr(\`动态 \${n}\`);
}`,
    },
    { path: 'src/ui/kit/gallery/demo.tsx', text: "export const demo = '样例';" },
  ];
  // Makes a table whose texts equal their keys; these tests only need a row to exist or be absent.
  const row = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k]));
  // "只有中文" and "不用的" are missing in English. Only the first is looked up, so it is a problem while
  // the other is merely unused.
  const tables = { zh_CN: row('标题', '开', '一行\n两行', '只有中文', '不用的'), en_US: row('标题', '开', '一行\n两行') };
  const galleryAllowed = [{ under: 'src/ui/kit/gallery/', why: 'samples' }];

  it('fails on looked-up keys without a row in both tables and on Chinese shown without a lookup', () => {
    const { problems, dynamic, unused } = scanTranslations({ files, tables, allowList: galleryAllowed });
    // The constant TITLE, both branches of the condition and the joined lines are followed to
    // their keys. The log, debug and error texts are not reported, nor is the gallery sample,
    // which the folder entry covers.
    expect(problems.map((p) => [p.text, p.kind, p.where])).toEqual([
      ['no_row', 'no row in zh_CN, en_US', ['src/ui/screen.tsx:5']],
      ['表外', 'no row in zh_CN, en_US', ['src/model/labels.ts:1']],
      ['只有中文', 'no row in en_US', ['src/engine/work.ts:5']],
      ['直接显示', 'shown without lookup', ['src/ui/screen.tsx:5']],
      ['还有 ${…} 个', 'composed text', ['src/model/labels.ts:3']],
      ['动态 ${…}', 'composed key', ['src/engine/work.ts:5']],
    ]);
    // label(n) cannot be traced to a text, so it is listed apart and not counted as a problem.
    expect(dynamic.map((d) => d.code)).toEqual(['label(n)']);
    expect(unused).toEqual(['不用的']);
  });

  it('lets allow-list entries with a why cover texts, and reports those without one or matching nothing', () => {
    const allowList = [
      ...galleryAllowed,
      { texts: ['no_row', '表外', '只有中文', '直接显示'], composed: ['还有 ${…} 个', '动态 ${…}'], why: 'fixture' },
      { text: '从不出现', why: 'stale' },
      { text: '样例', why: '' },
    ];
    const { problems, staleAllowed } = scanTranslations({ files, tables, allowList });
    expect(problems.map((p) => p.kind)).toEqual(['allow-list entry without a why']);
    // "从不出现" occurs in no file, and "样例" only in the gallery file that the folder entry covers
    // already.
    expect(staleAllowed).toEqual(['从不出现', '样例']);
  });
});
