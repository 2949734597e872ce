/*
 * Runs the template import against a kit database, with the bundled template file served through a
 * registered asset loader instead of a fetch. One case imports twice and checks that the two tasks
 * share neither keys nor nicknames; the other feeds unreadable bytes and checks that nothing is
 * stored.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

/**
 * Held outside the tests so that `afterEach` can close the kit even when an expectation throws
 * halfway.
 */
let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * The path is relative to the working directory, so the tests have to run from the directory that
 * holds `public`.
 */
const TEMPLATE = new Uint8Array(readFileSync('public/assets/files/wechat_video_call.tndbk'));

/**
 * The loader must be registered before the import runs, since the restore reads the template
 * through it.
 */
async function withTemplate(bytes: Uint8Array = TEMPLATE) {
  const k = (kit = await mainEngineOnDevice());
  const { backupServices } = await import('../../storage/backup/backup-services.ts');
  backupServices.appAssets.register({ load: async () => bytes });
  const { importWechatVideoCallTask, TEMPLATE_KEYS } = await import('./wechat-template-import.ts');
  return { k, importWechatVideoCallTask, TEMPLATE_KEYS };
}

describe('the video-call template import', () => {
  it('imports twice as two tasks of their own with the nicknames; no task keeps the fixed keys', async () => {
    const h = await withTemplate();
    const a = await h.k.drive(h.importWechatVideoCallTask('A'));
    const b = await h.k.drive(h.importWechatVideoCallTask('B'));
    const tasks = await h.k.db.getAllTaskInfo();
    expect(tasks.map((t) => t.name).sort()).toEqual(['微信视频通话(A)', '微信视频通话(B)']);
    expect(new Set([a?.key, b?.key]).size).toBe(2);
    expect(tasks.some((t) => t.key === h.TEMPLATE_KEYS.task)).toBe(false);
    // The nickname must reach both places: the text typed into the search input and the first
    // button of exactly one recognising step.
    for (const [task, nickname] of [[a!, 'A'], [b!, 'B']] as const) {
      const steps = await h.k.db.getActionInfoList(task.key);
      expect(steps.some((s) => s.key === h.TEMPLATE_KEYS.textInput || s.key === h.TEMPLATE_KEYS.recognize)).toBe(false);
      expect(steps.find((s) => s.type === 'setTxtToInput')?.textGroupInfo?.textGroupItemInfoList[0]?.text).toBe(nickname);
      expect(steps.filter((s) => s.recognizeInfo?.orButtonInfoList?.[0]?.text === nickname)).toHaveLength(1);
    }
  });

  it('a damaged template gives no task and stores nothing', async () => {
    const h = await withTemplate(new Uint8Array([1, 2, 3]));
    expect(await h.k.drive(h.importWechatVideoCallTask('A'))).toBeUndefined();
    expect(await h.k.db.getAllTaskInfo()).toEqual([]);
  });
});
