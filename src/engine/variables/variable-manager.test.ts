/*
 * Checks the built-in variables from two sides: the values a run reads and the records kept in the
 * database. The first group scripts a host stub and reads mostly through the slot the run recorder
 * uses, so it covers the wiring as well as the values. The second group works on a simulated phone
 * with storage, where `ensureInitialized` creates the records and, called again after a language
 * change, renames them. Its table of cases alters the database before or during that second call,
 * to show that the rename works on the rows as they are then.
 */
import { describe, expect, it } from 'vitest';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';
import { loadEngine } from '../testing/engine-test-kit.ts';
import { answerDeviceInfo } from '../testing/step-test-kit.ts';

/**
 * Written out by hand instead of taken from the enum, so a renamed or reordered member makes the
 * tests fail. The order matters beyond the comparison: the live-read test takes the first six by
 * position.
 */
const KEYS = [
  'builtin.currentAppName',
  'builtin.currentPackageName',
  'builtin.currentClassName',
  'builtin.isLandscape',
  'builtin.isLockScreen',
  'builtin.clipboardText',
  'builtin.launchTaskMode',
  'builtin.latestNotificationTitle',
  'builtin.latestNotificationContent',
  'builtin.buttonText',
];

async function manager() {
  const t = await loadEngine();
  const m = {
    ...(await import('./variable-manager.ts')),
    ...(await import('./built-in-variable-type.ts')),
    ...(await import('../../platform/clipboard/clipboard.ts')),
    ...(await import('../../storage/history/history-services.ts')),
  };
  // Kept in the closure, so a test can change the text between two reads without installing
  // another clipboard.
  let clipboard: string | undefined;
  m.installClipboard({ readText: async () => clipboard });
  return {
    t,
    m,
    vm: m.VariableManager.instance,
    setClipboard: (text: string | undefined) => (clipboard = text),
  };
}

/** What the run recorder reads for a built-in variable. */
function recorderValue(m: Awaited<ReturnType<typeof manager>>['m'], key: string) {
  // Goes through the history services' slot rather than the manager, so it also shows that the
  // slot has been filled.
  return m.historyServices.builtInVariables.get().getVariableValue(key);
}

describe('built-in variables', () => {
  it("the ten keys come in their fixed order before any set-up; another text reads as the front app's name", async () => {
    const { m, vm } = await manager();
    expect(vm.getBuiltInVariableKeys()).toEqual(KEYS);
    expect(m.BuiltInVariableType.values.map((v) => m.BuiltInVariableType.text(v))).toEqual(KEYS);
    // An unknown key does not throw; it falls back to the enum's declared fallback member.
    expect(m.BuiltInVariableType.fromString('builtin.nothing')).toBe('currentAppName');
  });

  it("read live from the phone through the recorder's slot", async () => {
    const { t, m, setClipboard } = await manager();
    t.host.on('getFrontAppInfo', () => ({ packageName: 'com.a', className: 'com.a.Main', appName: 'App A' }));
    t.host.on('isLockscreenStatus', () => true);
    // Each call asks for all six values anew, so the second comparison sees the changed answers.
    const values = async () => Promise.all(KEYS.slice(0, 6).map((k) => recorderValue(m, k)));
    await answerDeviceInfo(t, { isLandscape: true });
    setClipboard(undefined);
    // Booleans arrive as the texts 'true' and 'false', and a clipboard with nothing to read gives
    // an empty text, not undefined.
    expect(await values()).toEqual(['App A', 'com.a', 'com.a.Main', 'true', 'true', '']);
    await answerDeviceInfo(t, { isLandscape: false });
    setClipboard('copied');
    t.host.on('getFrontAppInfo', () => ({ packageName: 'com.b' }));
    // The second answer has only a package name. App and class name turn undefined instead of
    // keeping 'App A' and 'com.a.Main', so nothing is carried over from the earlier read.
    expect(await values()).toEqual([undefined, 'com.b', undefined, 'false', 'true', 'copied']);
  });

  it('the start mode is none before any run and "alarm" during an alarm run; the control text outlives the run', async () => {
    const { t, m } = await manager();
    expect(await recorderValue(m, 'builtin.launchTaskMode')).toBeUndefined();
    let during: string | undefined;
    t.host.on('performAction', () => {
      // The read has to begin inside this handler, while the run is under way. The handler answers
      // at once without waiting for it; `during` is filled while the start is being driven to its
      // end.
      void recorderValue(m, 'builtin.launchTaskMode').then((v) => (during = v));
      return JSON.stringify({
        type: 'r',
        extra: { isSuccess: true },
        buttonInfo: new t.e.ButtonInfo({ text: 'Go' }).toJson(),
      });
    });
    const step = t.step(t.e.TaskActionType.buttonRecognize);
    step.recognizeInfo = t.e.RecognizeInfo.button();
    const click = step.recognizeInfo.successResult.clickResult;
    if (click) click.isChecked = false;
    await t.drive(t.tm.startTask(t.addTask('alarm', [step]), t.e.TaskFrom.alarm));
    expect(during).toBe('alarm');
    // The run is over by now, yet the text 'Go' from the recognised button can still be read.
    expect(await recorderValue(m, 'builtin.buttonText')).toBe('Go');
  });

  it("a notification read without notification access writes the system error and still gives the host's answer", async () => {
    for (const granted of [true, false]) {
      // Each round loads a new engine, so the error lines counted below come from that round
      // alone.
      const { t, m } = await manager();
      t.host.on('isNotificationListenerPermissionGranted', () => granted);
      t.host.on('getLatestNotificationInfo', () => ({ title: 'Title', content: 'Body' }));
      const values = [
        await recorderValue(m, 'builtin.latestNotificationTitle'),
        await recorderValue(m, 'builtin.latestNotificationContent'),
      ];
      expect(values).toEqual(['Title', 'Body']);
      // Title and content are two separate reads, and each one without access writes its own line:
      // two in all, or none when access is granted.
      expect(t.logs.error.filter((l) => l.startsWith('❌ 通知监听权限'))).toHaveLength(granted ? 0 : 2);
    }
  });

  it('help: none for the lock state, a table of eight start modes, texts for the notification and the control text', async () => {
    const { vm } = await manager();
    expect(vm.getBuiltInVariableHelpInfo('builtin.isLockScreen')).toBeUndefined();
    const modes = vm.getBuiltInVariableHelpInfo('builtin.launchTaskMode');
    // The values follow the order of the start-mode enum, and the names below must line up with
    // them index by index.
    expect(modes?.values).toEqual([
      'manual',
      'alarm',
      'broadcast',
      'notification',
      'shortcut',
      'uri',
      'widget',
      'activity',
    ]);
    expect(modes?.valueNames).toEqual([
      '手动',
      '定时',
      '广播',
      '通知',
      '快捷方式',
      'Uri',
      '小部件',
      '出现指定界面',
    ]);
    expect(modes?.hasValueTable()).toBe(true);
    expect(vm.getBuiltInVariableHelpInfo('builtin.buttonText')?.content).toContain(
      '按钮识别动作执行并且成功后',
    );
    // This help sets only a text. Without both lists there is no table to show.
    expect(vm.getBuiltInVariableHelpInfo('builtin.latestNotificationContent')?.hasValueTable()).toBe(false);
  });

  it('a run start clears the values held in the records', async () => {
    const { t, vm } = await manager();
    vm.getBuiltInVariableKeys();
    // Plants a stale value in each record, so the ten empty texts expected afterwards show that
    // the start cleared them.
    for (const v of vm.builtInVariableMap.values()) v.currentValue = 'old';
    await t.drive(t.tm.startTask(t.addTask('any', [t.step(t.e.TaskActionType.click)]), t.e.TaskFrom.manual));
    expect([...vm.builtInVariableMap.values()].map((v) => v.currentValue)).toEqual(
      Array<string>(10).fill(''),
    );
  });
});

describe('stored built-in records', () => {
  // Hands out the class as well as the shared instance, so a case can build a second manager over
  // the same database to play the other engine.
  async function storedOnDevice() {
    const d = await engineOnDevice();
    const { VariableManager } = await import('./variable-manager.ts');
    const { setTranslator } = await import('../../model/services/translate.ts');
    return { d, vm: VariableManager.instance, VariableManager, setTranslator };
  }

  it('are stored once, named in the current language; a language change renames them and keeps their ids', async () => {
    const { d, vm, setTranslator } = await storedOnDevice();
    await vm.ensureInitialized();
    // Two overlapping calls after a finished set-up must add no rows.
    await Promise.all([vm.ensureInitialized(), vm.ensureInitialized()]);
    const stored = await d.db.getAllBuiltInVariableInfoList();
    // Both sides are sorted because row order is not being tested; the keys are copied first, as
    // `sort` would reorder the shared constant.
    expect(stored.map((v) => v.key).sort()).toEqual([...KEYS].sort());
    expect(stored.every((v) => v.persistentValue === '0' && v.name === v.key && !v.isPersistent)).toBe(true);

    setTranslator((key) => `EN ${key}`);
    await vm.ensureInitialized();
    const renamed = await d.db.getAllBuiltInVariableInfoList();
    expect(renamed).toHaveLength(10);
    // Comparing id and name in pairs shows that the rows were renamed in place:
    // 'builtin.isLandscape' becomes 'EN builtin.isLandscape' under the same id.
    expect(renamed.map((v) => [v.id, v.name]).sort()).toEqual(
      stored.map((v) => [v.id, `EN ${v.key}`]).sort(),
    );
  });

  // The other engine's set-up, a variable screen or a restore, before or during this engine's set-up.
  const MEANWHILE: {
    what: string;
    change: (x: Awaited<ReturnType<typeof storedOnDevice>>) => Promise<unknown>;
    /**
     * The persistent value expected in the isLandscape record afterwards: '0' as set up, or 'kept'
     * where the case changed it.
     */
    value: string;
    /** Runs alongside this engine's set-up, not before it. */
    alongside?: boolean;
  }[] = [
    { what: 'nothing', change: async () => {}, value: '0' },
    {
      what: 'a field the set-up does not touch changed',
      // A rename that wrote back a copy remembered from the first set-up would turn 'kept' into
      // '0' again.
      change: ({ d }) => d.db.updateVariableInfo('builtin.isLandscape', (v) => (v.persistentValue = 'kept')),
      value: 'kept',
    },
    { what: 'renamed by the other engine first', change: (x) => new x.VariableManager().ensureInitialized(), value: '0' },
    {
      what: "the other engine's set-up at the same time",
      change: (x) => new x.VariableManager().ensureInitialized(),
      value: '0',
      alongside: true,
    },
    { what: 'deleted', change: ({ d }) => d.db.deleteVariableInfoByKey('builtin.isLandscape'), value: '0' },
    { what: 'renewed by a full restore', change: () => renewByFullRestore(), value: '0' },
  ];

  it.each(MEANWHILE)('a language change renames each record as stored now, one row a key; meanwhile: $what', async (m) => {
    const x = await storedOnDevice();
    await x.vm.ensureInitialized();
    x.setTranslator((key) => `EN ${key}`);
    const change = m.change(x);
    // Most cases must be finished before the second set-up starts; only the alongside case is left
    // running into it. Awaiting the finished ones again below does no harm.
    if (m.alongside !== true) await change;
    await Promise.all([x.vm.ensureInitialized(), change]);
    const rows = await x.d.db.getAllBuiltInVariableInfoList();
    // Ten names with no repeats also cover the deleted row, which has to be created again, and two
    // managers at work together, which must not both add one.
    expect(rows.map((v) => v.name).sort()).toEqual(KEYS.map((k) => `EN ${k}`).sort());
    expect(rows.find((v) => v.key === 'builtin.isLandscape')?.persistentValue).toBe(m.value);
  });

  it('a run reads them live, like any other variable', async () => {
    const { d, vm } = await storedOnDevice();
    await vm.ensureInitialized();
    const front = await d.db.getVariableInfoByKey('builtin.currentPackageName');
    // If the record were missing, `front` would be undefined and the comparison would fail rather
    // than be skipped.
    expect(front && (await d.tm.historyManager.getVariable(front))).toBe(
      d.host.device.frontApp().packageName,
    );
  });
});
