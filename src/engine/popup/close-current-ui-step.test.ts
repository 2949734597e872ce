/*
 * Runs the close-pop-up step through a real engine, with local servers in place of the upload
 * storage and the image service and a simulated host that supplies the screenshot. Each test calls
 * setUp with the replies it wants, starts the one-step task through run, then reads what the step
 * left behind: the history line, the panel calls, the host events, the server requests and the
 * day's counter. Most expected numbers come from dividing the service's answer by the 0.3 scale.
 * The servers of a test are gathered in one shared list and closed after it.
 */
import { decode as decodePng, encode as encodePng } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBackend, type FakeRoute } from '../../storage/net/testing/fake-backend.ts';
import { loadEngine } from '../testing/engine-test-kit.ts';

const backends: FakeBackend[] = [];
// splice(0) empties the shared list while closing, so no later test closes the same server twice.
afterEach(async () => {
  await Promise.all(backends.splice(0).map((b) => b.close()));
});

/** A plain grey screenshot with a red 10 × 10 square at (40, 60). */
function screenshotPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 100 the square's first pixel (40, 60) starts at
      // (60 * 100 + 40) * 4 = 24160.
      const o = (y * width + x) * 4;
      const red = x >= 40 && x < 50 && y >= 60 && y < 70;
      data.set(red ? [255, 0, 0, 255] : [90, 90, 90, 255], o);
    }
  }
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

/**
 * With no field set, the service recognizes nothing, the screenshot is 100 × 200 and the day's
 * counter is left as it is.
 */
interface Setup {
  detect?: FakeRoute;
  upload?: FakeRoute;
  screenshot?: { width: number; height: number } | 'none' | 'garbage';
  countToday?: number;
}

/** An engine whose backend client talks to local fake servers, and a task of one close-pop-up step. */
async function setUp(o: Setup = {}) {
  const t = await loadEngine(Date.UTC(2024, 2, 5, 9, 0));
  const { backendConfig } = await import('../../storage/net/backend-config.ts');
  const { HttpUtils } = await import('../../storage/net/http-utils.ts');
  const backend = await FakeBackend.start();
  const storage = await FakeBackend.start();
  backends.push(backend, storage);
  backendConfig.imageHost = backend.url + '/';
  backendConfig.apiHost = backend.url;
  backendConfig.uploadUrl = storage.url + '/upload';
  backendConfig.tempFileHost = 'http://tmp.test/';
  HttpUtils.reset();
  backend.route('POST', '/p/detect-image', o.detect ?? { json: { data: { success: false } } });
  if (o.upload) storage.route('POST', '/upload', o.upload);

  const shot = o.screenshot ?? { width: 100, height: 200 };
  // Plays the host's part: the file has to be at the path the engine asked for before the reply.
  // 'none' writes nothing and answers null, while 'garbage' leaves a file that exists but cannot
  // be decoded, so the two fail at different points of the step.
  t.host.on('requestScreenshot', async (args) => {
    const path = (JSON.parse(args as string) as { extra: { path: string } }).extra.path;
    if (shot === 'none') return null;
    await t.platform.files.writeFile(
      path,
      shot === 'garbage' ? Uint8Array.of(1, 2, 3) : screenshotPng(shot.width, shot.height),
    );
    return path;
  });
  t.host.on('showRect', () => null);
  t.host.on('visiblePanel', () => null);
  if (o.countToday !== undefined) t.e.MMKVBox.instance.setTodayCloseCurrentUICount(o.countToday);

  const step = t.step(t.e.TaskActionType.closeCurrentUI);
  const task = t.addTask('close', [step]);
  const run = async () => {
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    // Takes the first line with the step's current key, so a test that runs twice must change the
    // key in between.
    return t.recorder.linesOf(t.e.ActionHistoryType.actionInfo).find((l) => l.actionKey === step.key);
  };
  /** The clicks sent for the step: "performAction" events of type "click". */
  const taps = () =>
    t.host
      .callsOf('performAction')
      .map(
        (c) =>
          JSON.parse(c.args as string) as {
            type: string;
            extra: Record<string, unknown>;
            actionInfo: { xp: number; yp: number };
          },
      )
      .filter((e) => e.type === 'click');
  return { t, backend, storage, step, task, run, taps };
}

/**
 * In full-size pixels this is centre 30 / 0.3 = 100 and 60 / 0.3 = 200, with a button of 6 / 0.3 =
 * 20 by 3 / 0.3 = 10. Without a delay the step takes it as 0 and taps.
 */
const found = (delay?: number) => ({
  json: {
    data: {
      success: true,
      position: [30, 60],
      buttonWidth: 6,
      buttonHeight: 3,
      ...(delay === undefined ? {} : { delay }),
    },
  },
});

describe('close-pop-up step', () => {
  it('sends a 0.3 copy, outlines and keeps the button, and taps its centre', async () => {
    const s = await setUp({ detect: found(), countToday: 4 });
    const line = await s.run();
    expect(line?.result).toBe(s.t.e.ActionResult.success);

    // The service got the reduced PNG and this day's count before the attempt.
    const uploaded = s.storage.requestsTo('/upload')[0]?.form?.get('file') as Blob;
    const png = decodePng(new Uint8Array(await uploaded.arrayBuffer()));
    expect([png.width, png.height]).toEqual([30, 60]);
    expect(s.backend.requestsTo('/p/detect-image')[0]?.json).toEqual({
      url: 'http://tmp.test/image_close_temp_detect_file.jpg',
      count: 4,
    });
    // The step stores count + 1 before it does anything else but sends the count it read, hence 4
    // in the request and 5 here.
    expect(s.t.e.MMKVBox.instance.getTodayCloseCurrentUICount()).toBe(5);

    // Centre 100, 200; button 20 × 10 at 90, 195.
    expect(s.t.host.callsOf('showRect').map((c) => c.args)).toEqual(['90 195 20 10']);
    const [tap] = s.taps();
    expect(tap?.extra['actionKey']).toBe(s.step.key);
    // A tap is sent as fractions of the full screenshot, not of the reduced copy.
    expect([tap?.actionInfo.xp, tap?.actionInfo.yp]).toEqual([100 / 100, 200 / 200]);

    const key = s.t.run().task.taskHistoryKey as string;
    const names = (await s.t.platform.files.list(`${s.t.e.FileUtils.imageBasePath}/${key}`)).map(
      (e) => e.name,
    );
    expect(names).toHaveLength(1);
    // The outline covers rows 195 to 204 of an image 200 high, which leaves 5 rows.
    const crop = decodePng(
      await s.t.platform.files.readFile(`${s.t.e.FileUtils.imageBasePath}/${key}/${names[0]}`),
    );
    // The crop ran over the screenshot's bottom edge: only the part on the image is kept.
    expect([crop.width, crop.height]).toEqual([10, 5]);
  });

  // 150 / 0.3 = 500 and 300 / 0.3 = 1000; the 30 × 30 button becomes 100 × 100, so its outline
  // starts at 450, 950.
  it('maps 150, 300 in the reduced copy of a 1080 × 2400 screenshot to a tap at 500, 1000', async () => {
    const s = await setUp({
      screenshot: { width: 1080, height: 2400 },
      detect: { json: { data: { success: true, position: [150, 300], buttonWidth: 30, buttonHeight: 30 } } },
    });
    await s.run();
    expect(s.taps().map((e) => [e.actionInfo.xp, e.actionInfo.yp])).toEqual([[500 / 1080, 1000 / 2400]]);
    expect(s.t.host.callsOf('showRect').map((c) => c.args)).toEqual(['450 950 100 100']);
  });

  it('a reply with a delay records the crop and succeeds without a tap', async () => {
    const s = await setUp({ detect: found(3) });
    const line = await s.run();
    expect(line?.result).toBe(s.t.e.ActionResult.success);
    expect(s.taps()).toEqual([]);
  });

  // Only code 429 has its text replaced; other failures show their error's own message, and an
  // error without one, as after a failed upload, falls back to '未知错误'.
  it.each<[string, Setup, string]>([
    ['code 429', { detect: { status: 429, json: { message: 'slow down' } } }, '请求过于频繁'],
    ['code 200 without success', { detect: { json: { data: { success: false } } } }, '识别失败'],
    ['code 500', { detect: { status: 500, text: 'down' } }, '请求失败'],
    [
      'a reply without a position',
      { detect: { json: { data: { success: true, buttonWidth: 1, buttonHeight: 1 } } } },
      '识别失败',
    ],
    ['a failed upload', { upload: { status: 500, text: 'full' } }, '未知错误'],
  ])(
    '%s fails with its text on the line and the panel, and the panel is shown again',
    async (_, setup, text) => {
      const s = await setUp(setup);
      const line = await s.run();
      expect([line?.result, line?.info]).toEqual([s.t.e.ActionResult.failed, text]);
      expect(s.t.panel.texts()).toContain(text);
      expect(s.taps()).toEqual([]);
      // The finally block runs after the failure text was put on the panel, and two more panel
      // calls follow as the run ends. A change in those closing calls shifts this index.
      expect(s.t.panel.calls.at(-3)).toBe('visiblePanel taskManager_closeCurrentUI_finally true');
      expect(s.t.logs.error.some((l) => l.includes('closeCurrentUI'))).toBe(true);
    },
  );

  // Both errors arise outside the inner catch, so they leave the step as exceptions rather than as
  // a failed result. Without a screenshot the finally block is never entered, and that branch
  // shows the panel itself before throwing.
  it.each([
    ['no screenshot', 'none' as const],
    ['an undecodable screenshot', 'garbage' as const],
  ])('%s ends the step as an error with the panel shown again', async (_, screenshot) => {
    const s = await setUp({ screenshot });
    await s.run();
    expect(s.t.logs.error.some((l) => l.includes('doAction error'))).toBe(true);
    expect(s.t.panel.calls.filter((c) => c.startsWith('visiblePanel')).at(-1)).toMatch(/ true$/);
    expect(s.backend.requestsTo('/p/detect-image')).toHaveLength(0);
  });

  it('the 52nd attempt of a day fails with "超过限制" and no screenshot; the next day counts from 0', async () => {
    // The check is count > 50, so a stored 50 still lets this attempt, the 51st, through.
    const s = await setUp({ countToday: 50 });
    await s.run();
    expect(s.t.host.callsOf('requestScreenshot')).toHaveLength(1);
    expect(s.t.e.MMKVBox.instance.getTodayCloseCurrentUICount()).toBe(51);

    s.step.key = 'second';
    const line = await s.run();
    expect([line?.result, line?.info]).toEqual([s.t.e.ActionResult.failed, '超过限制']);
    // The refused attempt returns before the panel is hidden, so neither the host nor the service
    // hears of it.
    expect(s.t.host.callsOf('requestScreenshot')).toHaveLength(1);
    expect(s.backend.requestsTo('/p/detect-image')).toHaveLength(1);

    await s.t.clock.advance(24 * 3600_000);
    expect(s.t.e.MMKVBox.instance.getTodayCloseCurrentUICount()).toBe(0);
  });
});
