/*
 * Shows where storing a whole record is refused and where it is allowed. Every spelling of the put
 * is tried in two layers, then one spelling stands for all while the path varies. The last test
 * checks that this ban and the older syntax bans hold together, because in ESLint's config a later
 * block's options for a rule replace the earlier ones instead of adding to them.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages } from './lint-messages.ts';

describe('whole-record puts outside the storage layer', () => {
  const messages = (code: string, filePath: string) =>
    lintMessages(code, filePath, new Set(['no-restricted-syntax']));
  const puts = [
    'db.saveOrUpdateTaskInfo(task)',
    'db.saveOrUpdateTaskInfoList(tasks)',
    'db.saveOrUpdateAssetInfo(asset)',
    'db.saveOrUpdateAssetInfoList(assets)',
    'db.saveOrUpdateAssetGroupInfo(group)',
    'db.saveOrUpdateAssetGroupInfoList(groups)',
    'db.saveOrUpdateVariableInfo(variable)',
    'db.saveOrUpdateVariableInfoList(variables)',
    'db.saveOrUpdateTaskAutoInfoList(rules)',
    'db.saveTaskAutoInfo(rule)',
    'TaskInfoExtension.saveOrUpdateOnDb(task)',
    // Handing the put on as a function is the same put.
    'later(db.saveOrUpdateTaskInfo)',
    'store?.saveOrUpdateVariableInfo(variable)',
  ];
  // The names are declared as `any` because the rule goes by the member's name, not by its type or
  // where it comes from.
  const code = (put: string) => `declare const db: any, later: any, store: any, TaskInfoExtension: any;\nexport const f = () => ${put};`;

  // Pairs each put with both files, 13 times 2 or 26 cases; the two paths fall under different
  // config blocks.
  it.each(puts.flatMap((put) => ['src/ui/screens/assets/fixture.ts', 'src/engine/task/fixture.ts'].map((file) => [put, file])))(
    '%s is refused in %s',
    async (put, file) => {
      expect((await messages(code(put), file)).join('\n')).toMatch(/Change a stored record by key/);
    },
  );

  it.each([
    'src/app/home/fixture.ts',
    'src/ui/lists/dialog-engine/register-dialog-engine-views.tsx',
    'src/storage/history/fixture.ts',
    'src/bridge/consent/fixture.ts',
  ])('is refused in %s', async (file) => {
    // Exactly one message: the put is reported once, and no other syntax ban speaks for this code.
    expect(await messages(code(puts[0]!), file)).toHaveLength(1);
  });

  // The first six are the storage layer's own jobs and the named exceptions; the last two pass as
  // test code.
  it.each([
    'src/storage/db/fixture.ts',
    'src/storage/backup/fixture.ts',
    'src/storage/share/fixture.ts',
    'src/bridge/consent/data-migration.ts',
    'src/app/dev/fixture.ts',
    'src/app/usage/wechat-template-import.ts',
    'src/ui/editing/fixture.test.ts',
    'src/engine/testing/fixture.ts',
  ])('is allowed in %s', async (file) => {
    expect(await messages(code(puts[0]!), file)).toEqual([]);
  });

  // The pattern matches whole names from a fixed list, so `saveOrUpdateActionInfo` passes despite
  // its prefix.
  it.each([
    'db.updateTaskInfo(key, (t) => (t.name = name))',
    'db.insertTaskInfo(task)',
    'db.saveOrUpdateActionInfo(step)',
    'db.updateVariableInfoList(keys, change)',
  ])('lets %s through', async (call) => {
    expect(await messages(code(call), 'src/ui/screens/assets/fixture.ts')).toEqual([]);
  });

  it('keeps the other restrictions of the same files beside it', async () => {
    const clock = 'declare const db: any;\nexport const f = () => [new Date(), db.saveTaskAutoInfo(1)];';
    // ESLint sorts messages by position, so the date comes before the put, as in the snippet.
    expect(await messages(clock, 'src/engine/task/fixture.ts')).toEqual([
      expect.stringMatching(/The current time comes from src\/platform/),
      expect.stringMatching(/Change a stored record by key/),
    ]);
    // This folder is exempt from the put ban alone. The block with that ban skips it, so the
    // earlier block's clock ban still applies.
    expect(await messages(clock, 'src/storage/db/fixture.ts')).toEqual([
      expect.stringMatching(/The current time comes from src\/platform/),
    ]);
    const plugin = "declare const DialogNativePlugin: any, db: any;\nexport const f = () => [DialogNativePlugin.instance, db.saveTaskAutoInfo(1)];";
    expect(await messages(plugin, 'src/ui/editing/fixture.ts')).toEqual([
      expect.stringMatching(/not DialogNativePlugin.instance/),
      expect.stringMatching(/Change a stored record by key/),
    ]);
  });
});
