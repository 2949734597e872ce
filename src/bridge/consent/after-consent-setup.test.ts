/*
 * Takes a main engine on a simulated device through the set-up that follows consent, then reads
 * the stored values, both databases and the calls the host received. The first group covers the
 * start itself: version change, login, log file, delayed work and the dialog engine's shorter
 * path. The second stores data in its old form with a `dbVersion` level and checks what the
 * migration makes of it. Stored values and old records must be in place before `agree`, which runs
 * the set-up and moves time past its delayed work. Main engines opened through `started` are
 * collected in `kits` and closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

let kits: MainEngineKit[] = [];
afterEach(async () => {
  for (const k of kits) await k.close();
  // Emptied so that the next test does not close the same engines again.
  kits = [];
});

async function started(options: Parameters<typeof mainEngineOnDevice>[0] = {}): Promise<MainEngineKit> {
  const k = await mainEngineOnDevice(options);
  // Registered as soon as it is up, so the engine is closed even when a later expectation fails.
  kits.push(k);
  return k;
}

const OWN_PACKAGE = 'com.qorvin.dunmoor';
const USER = JSON.stringify({ nickName: 'me', sessionId: 's' });

/**
 * Changes the installed app, not the stored version. Call it before `agree`, which compares the
 * two and then stores the installed one. With code 88 and no name given, the version name becomes
 * "v88".
 */
function setAppVersion(k: MainEngineKit, code: number, name = `v${code}`): void {
  const own = k.host.device.app(OWN_PACKAGE);
  if (!own) throw new Error('no own app');
  own.versionCode = code;
  own.versionName = name;
}

/** Runs the set-up of a start after consent, and what it starts, to their ends. */
async function agree(k: MainEngineKit, enableMigration = true): Promise<void> {
  await k.drive(k.m.AfterConsent.instance.onAgreePrivacy({ enableMigration }));
  // Goes past the 2 s delay of the built-in variables, so that work is done when `agree` returns.
  await k.advance(3000);
}

/**
 * An empty text reads as undefined too, so a cleared value and a missing one look alike to the
 * tests.
 */
const kv = (k: MainEngineKit, key: string): string | undefined => k.m.MMKVBox.instance.getStringValue(key, null) || undefined;

describe('the start after consent', () => {
  it('with consent given before, the plugin start runs the whole set-up', async () => {
    const k = await started({
      stored: { agreePrivacy: 'true', userInfo: USER },
      // The set-up runs within the plugin start here, so the version has to be set before it;
      // `setAppVersion` on the finished kit would come too late.
      beforeStart: (host) => {
        const own = host.device.app(OWN_PACKAGE);
        if (own) own.versionCode = 120;
      },
    });
    await k.advance(3000);

    expect(kv(k, 'dbVersion')).toBe('10');
    expect(kv(k, 'versionCode')).toBe('120');
    // No stored version code reads as 0: an upgrade from a version whose login is not kept.
    expect(kv(k, 'userInfo')).toBeUndefined();
    expect(k.callsOf('initStatistics').map((c) => c.arguments)).toEqual([{}]);
    expect(k.upper.appInits).toBe(1);
    expect(k.upper.variablesEnsured).toBe(1);
    expect(k.callsOf('prepareAlarms')).toHaveLength(1);
    expect(k.host.state.windowListener).toBe(true);
    expect(k.logs.info).toContain('[main] main init');
  });

  it('ensures the built-in variables 2 s after the set-up, not before', async () => {
    const k = await started();
    // `agree` is not used because its 3000 ms would run past the moment being tested. The two
    // steps below stop at 1500 ms and 2100 ms, on either side of the 2 s delay.
    await k.drive(k.m.AfterConsent.instance.onAgreePrivacy({ enableMigration: false }));
    await k.advance(1500);
    expect(k.upper.variablesEnsured).toBe(0);
    await k.advance(600);
    expect(k.upper.variablesEnsured).toBe(1);
  });

  // The first two rows sit on either side of the login limit: coming from 87 loses the login,
  // coming from 88 keeps it. The log goes in both, as the version code changed, and stays in the
  // third, where 90 meets 90.
  const upgrades = [
    { from: 87, to: 88, loginKept: false, logCleared: true },
    { from: 88, to: 89, loginKept: true, logCleared: true },
    { from: 90, to: 90, loginKept: true, logCleared: false },
  ];
  it.each(upgrades)('version code $from to $to: login kept $loginKept, log cleared $logCleared', async (u) => {
    const k = await started({ stored: { versionCode: String(u.from), versionName: `v${u.from}`, userInfo: USER } });
    setAppVersion(k, u.to);
    const { platform } = await import('../../platform/platform.ts');
    // One byte is enough, since the test asks only whether the file still exists.
    await platform().files.writeFile('/externalCache/testLog.txt', new Uint8Array([1]));

    await agree(k);

    expect(kv(k, 'userInfo') === USER).toBe(u.loginKept);
    expect(await platform().files.exists('/externalCache/testLog.txt')).toBe(!u.logCleared);
    expect([kv(k, 'versionCode'), kv(k, 'versionName'), kv(k, 'dbVersion')]).toEqual([String(u.to), `v${u.to}`, '10']);
  });

  it('in the dialog engine only refreshes the device record', async () => {
    const { startedBridge } = await import('../testing/bridge-test-kit.ts');
    const b = await startedBridge('dialogView');
    b.host.on('getDeviceInfo', () => JSON.stringify({ versionName: '2.0', versionCode: 200 }));
    const { AfterConsent } = await import('./after-consent-setup.ts');
    const { DeviceUtils } = await import('../../storage/utils/device-utils.ts');
    // Taken after the bridge has started, so keys written by the start itself do not count as
    // changes. Key names are compared, not their values.
    const before = b.platform.kv.keys().sort();

    await AfterConsent.instance.onAgreePrivacy();
    // This bridge comes from the other kit, which has no `advance` here; the short wait gives work
    // left running by the set-up time to show up in the record.
    await new Promise((r) => setTimeout(r, 20));

    expect(b.host.calls.map((c) => c.method).filter((m) => m !== 'onEngineInit')).toEqual(['getDeviceInfo']);
    expect(b.platform.kv.keys().sort()).toEqual(before);
    // The host's answer has reached the shared device record, not just been asked for.
    expect(DeviceUtils.deviceInfo.versionCode).toBe(200);
    vi.restoreAllMocks();
  });

  it('fails when the host answers "initStatistics" with something else than a bool', async () => {
    const k = await started();
    // A text where a bool is expected must reject the whole set-up, with the method's name in the
    // message.
    k.host.force('initStatistics', { kind: 'value', value: 'yes' });
    await expect(k.drive(k.m.AfterConsent.instance.onAgreePrivacy({ enableMigration: false }))).rejects.toThrow(
      'initStatistics',
    );
  });
});

/** Steps of the three converted kinds, with fixed keys so two engines can be compared. */
async function storeOldSteps(k: MainEngineKit): Promise<void> {
  const { ActionInfo } = k.m;
  const { VariableKeyInfo } = await import('../../model/action/variable-key-info.ts');
  const { OperateVariableInfo } = await import('../../model/action/operate-variable-info.ts');
  const { TextGroupInfo } = await import('../../model/action/text-group-info.ts');
  // The kind's type is taken from the `ActionInfo` constructor, so an unknown kind fails the type
  // check.
  const step = (key: string, type: ConstructorParameters<typeof ActionInfo>[0]['type']) =>
    new ActionInfo({ key, uuid: `u-${key}`, taskInfoKey: 'task', type, delay: 200, duration: 10 });
  const ref = (key: string, value = ''): InstanceType<typeof VariableKeyInfo> => {
    const r = VariableKeyInfo.fromVariableKey(key);
    r.value = value;
    return r;
  };

  const set = step('set', 'setVariable');
  set.variableKeyInfo = ref('v1', '5');
  const op = step('op', 'operateVariable');
  const operation = OperateVariableInfo.create();
  operation.leftVariableKeyInfo = ref('left');
  operation.rightVariableKeyInfo = ref('right');
  operation.rightVariableValue = '3';
  op.operateVariableInfo = operation;
  // A step without its operation: the conversion has to cope with the missing record and is
  // expected to give an empty item list.
  const empty = step('op-empty', 'operateVariable');
  const copy = step('copy', 'copyText');
  copy.textGroupInfo = new TextGroupInfo();
  copy.textGroupInfo.textList = ['a', 'b'];
  await k.db.saveOrUpdateActionInfoList([set, op, empty, copy]);
}

async function stepsJson(k: MainEngineKit): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const s of await k.db.getAllActionInfoList()) {
    const json = s.toJson();
    // The id and update time can differ between two databases or after a rewrite, so they are left
    // out. Filing the steps by key makes the order of reading irrelevant.
    delete json.id;
    delete json.updateTime;
    out[s.key] = json;
  }
  return out;
}

/** A run and its line in the main database, as older versions kept them. */
async function storeLegacyRun(k: MainEngineKit, id: number): Promise<string> {
  const { TaskHistoryInfo } = await import('../../model/history/task-history-info.ts');
  const { ActionHistoryInfo } = await import('../../model/history/action-history-info.ts');
  const run = TaskHistoryInfo.fromTaskInfo('manual', await k.storeTask(`Old ${id}`));
  const line = ActionHistoryInfo.fromType(run.key, 'info', { info: 'old line' });
  const database = k.db.database;
  // Stored under the caller's id, which lets a test make it clash with a run in the history
  // database.
  await database.TaskHistoryInfo.put({ ...run.toStored(), id });
  await database.ActionHistoryInfo.put({ ...line.toStored(), id });
  await database.SystemHistoryInfo.put({ message: 'old system line', type: 0, startTime: 1, key: 'sys', id });
  // The key identifies the run after the move, when its id may have changed.
  return run.key;
}

describe('the data migration', () => {
  it('with no stored level converts nothing and stores level 10', async () => {
    const k = await started();
    await storeOldSteps(k);
    // The steps are in the old form, so an unchanged result proves that a missing level is not
    // treated as the oldest one.
    const before = await stepsJson(k);
    await agree(k);
    expect(await stepsJson(k)).toEqual(before);
    expect(kv(k, 'dbVersion')).toBe('10');
  });

  it('from level 1 converts a, b, c and d in order, moves the runs and drops the system lines', async () => {
    const k = await started({ stored: { dbVersion: '1' } });
    await storeOldSteps(k);
    // The history database already holds a run with the id the old one had.
    const newer = k.m.HistoryManager;
    // Puts a finished run into the history database; its id is then given to the old run to force
    // the clash.
    await newer.breakTask('manual', await k.storeTask('New'), 'complete');
    const [existing] = await k.history.getAllTaskHistoryInfos();
    const oldKey = await storeLegacyRun(k, existing?.id ?? 1);

    await agree(k);

    const [set, op, empty, copy] = await Promise.all(['set', 'op', 'op-empty', 'copy'].map((key) => k.db.getActionInfo(key)));
    expect(set?.type).toBe('setVariableBatch');
    expect(set?.variableKeyInfo).toBeUndefined();
    expect(set?.setVariableBatchInfo?.type).toBe('auto');
    // The single variable "v1" with value "5" becomes one batch entry: left key "v1", right value
    // "5", no right key.
    expect(set?.setVariableBatchInfo?.variableBatchInfoList.map((b) => [b.leftVariableKey, b.rightValue, b.rightVariableKey])).toEqual([
      ['v1', '5', ''],
    ]);
    expect(op?.operateVariableInfo).toBeUndefined();
    const item = op?.operateVariablesInfo?.itemList[0];
    expect(op?.operateVariablesInfo?.itemList).toHaveLength(1);
    // The old operands move over by position: left "left" becomes the first right-hand variable,
    // while "right" and its value "3" become the second. The plain right value stays empty.
    expect([item?.rightSecondVariableValue, item?.rightVariableValue]).toEqual(['3', '']);
    expect([item?.rightSecondVariableKeyInfo?.key, item?.rightFirstVariableKeyInfo?.key]).toEqual(['right', 'left']);
    expect(empty?.operateVariablesInfo?.itemList).toEqual([]);
    // The texts move out of the plain list into items without a variable, "a" and "b" in their old
    // order.
    expect(copy?.textGroupInfo?.textList).toEqual([]);
    expect(copy?.textGroupInfo?.textGroupItemInfoList.map((t) => [t.text, t.variableKey])).toEqual([
      ['a', ''],
      ['b', ''],
    ]);

    const runs = await k.history.getAllTaskHistoryInfos();
    // Both runs survive the shared id, so the move did not overwrite the newer one. Sorting keeps
    // the check independent of reading order.
    expect(runs.map((r) => r.key).sort()).toEqual([existing?.key, oldKey].sort());
    // The line is found through the old run's key, so the link between run and line survives the
    // move.
    expect((await k.history.getAllActionHistoryList(oldKey)).map((l) => l.info)).toEqual(['old line']);
    expect(await k.db.countTaskHistoryInfo()).toBe(0);
    // The system line is deleted, whereas the run and its line were carried over.
    expect(await k.db.database.SystemHistoryInfo.count()).toBe(0);
    expect(kv(k, 'dbVersion')).toBe('10');
  });

  it('from level 5 only moves the runs, and with no runs moves nothing', async () => {
    const k = await started({ stored: { dbVersion: '5' } });
    await storeOldSteps(k);
    const before = await stepsJson(k);
    const oldKey = await storeLegacyRun(k, 40);
    await agree(k);
    // The steps keep their old form although they are of the kinds converted from level 1: the
    // stored level decides, not the data.
    expect(await stepsJson(k)).toEqual(before);
    expect((await k.history.getAllTaskHistoryInfos()).map((r) => r.key)).toEqual([oldKey]);

    // A second engine with a system line but no runs. The line stays, which shows that clearing
    // those lines belongs to moving runs.
    const again = await started({ stored: { dbVersion: '5' } });
    await again.db.database.SystemHistoryInfo.put({ message: 'kept', type: 0, startTime: 1, key: 'sys', id: 1 });
    await agree(again);
    expect(await again.db.database.SystemHistoryInfo.count()).toBe(1);
  });

  it('stopped after group c and run again gives the data of one uninterrupted run', async () => {
    // The reference result. The fixed step keys in `storeOldSteps` are what make the two engines
    // comparable.
    const whole = await started({ stored: { dbVersion: '1' } });
    await storeOldSteps(whole);
    await agree(whole);

    const k = await started({ stored: { dbVersion: '1' } });
    await storeOldSteps(k);
    // Bound before the spy replaces the method; calling `k.db` from within the mock would call the
    // mock itself.
    const read = k.db.getAllActionInfoListByType.bind(k.db);
    let operateReads = 0;
    vi.spyOn(k.db, 'getAllActionInfoListByType').mockImplementation(async (type) => {
      // The first read of this kind passes, the second throws, and later ones pass again. The
      // second `agree` therefore needs no restored mock.
      if (type === 'operateVariable' && ++operateReads === 2) throw new Error('disk gone');
      return read(type);
    });

    // This does not reject: the failure is reported to the host instead, the alarms are not
    // prepared, and the level stays at 3, from which the next run goes on.
    await agree(k);
    expect(kv(k, 'dbVersion')).toBe('3');
    expect(k.callsOf('prepareAlarms')).toHaveLength(0);
    expect(k.callsOf('postCatchedException')).toHaveLength(1);

    await agree(k);
    expect(await stepsJson(k)).toEqual(await stepsJson(whole));
    expect(kv(k, 'dbVersion')).toBe('10');
    // The count covers both runs, so this one call belongs to the second, completed one.
    expect(k.callsOf('prepareAlarms')).toHaveLength(1);
  });
});
