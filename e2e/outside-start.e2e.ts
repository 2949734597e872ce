import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { engineConnected, mainEngineFrame } from './pages/device-page.ts';

describe('a task started from outside the app', () => {
  const h = fileHarness();

  it('opens the mini program through the WeChat bridge and sends the screen to the pop-up detection', async () => {
    const page = await h.newPage('/');
    await page.setViewportSize({ width: 1100, height: 960 });
    await engineConnected(page);
    // A string, so the test runner leaves the page's own module import alone.
    const key = (await mainEngineFrame(page).evaluate(
      `import('/e2e/pages/task-fixture.ts').then((f) => f.storeMiniProgramAndClosePopUpTask('Open and close'))`,
    )) as string;

    await page.getByPlaceholder('Task key').fill(key);
    await page.getByLabel('Start source').selectOption('broadcast');
    await page.getByRole('button', { name: 'Fire' }).click();

    await expect
      .poll(() => page.evaluate(() => window.deviceHost.device.log.miniPrograms), { timeout: 20_000 })
      .toEqual([{ id: 'gh_demo', path: 'pages/index' }]);
    const wechatCalls = await page.evaluate(() =>
      window.deviceHost.calls.filter((c) => c.channel === 'com.qorvin.common/wechat').map((c) => c.method),
    );
    expect(wechatCalls).toEqual(expect.arrayContaining(['registerApp', 'launchMiniProgram']));

    // The close-pop-up step's reduced screenshot reaches the object storage of the fake backend.
    // The listing of this profile's uploads, asked from its own page.
    const uploads = () =>
      page.evaluate(async () => (await (await fetch('/__backend/files/')).json()) as string[]);
    await expect.poll(uploads, { timeout: 20_000 }).toContainEqual(expect.stringMatching(/^image_close_/));
    // The run ends: the host hears of its stop.
    const stopped = () =>
      page.evaluate(() =>
        window.deviceHost.calls.some(
          (c) => c.method === 'notifyMorvaneEventToAndroid' && String(c.arguments).includes('"type":"onStopTask"'),
        ),
      );
    await expect.poll(stopped, { timeout: 20_000 }).toBe(true);
  });
});
