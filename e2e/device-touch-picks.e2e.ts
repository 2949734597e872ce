import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome, type AppSession } from './app.ts';
import { fileHarness } from './harness.ts';
import { LIST } from './journeys/journey-kit.ts';
import { HostHint } from './pages/host-hint.ts';
import { inBox, middle } from './pages/still.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';

const TASK = '拾取';
/** The List Demo's "Targets" button as the phone draws it. */
const TARGETS_BLUE = 'rgba(30, 136, 229, 1)';
const item = (n: number) => `${LIST.pkg}:id/item_${n}`;
const TARGETS = `${LIST.pkg}:id/targets`;
const ITEMS_SCREEN = `${LIST.pkg}.ListActivity`;

/** The user taps on the phone, as the host's log has them. */
function userTaps(s: AppSession): Promise<number> {
  return s.page.evaluate(() => window.deviceHost.device.log.taps.filter((t) => t.source === 'user').length);
}

function frontScreen(s: AppSession): Promise<string> {
  return s.page.evaluate(() => window.deviceHost.device.frontApp().className);
}

describe('picks on the device page take only the touches meant for them, and their hints give way', () => {
  const h = fileHarness();

  /** The List Demo in front, and the recognition step of that kind open in its editor. */
  async function open(kind: 'imageRecognize' | 'buttonRecognize' | 'colorRecognize') {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: TASK, steps: [{ kind, desc: kind }] }],
    });
    await s.phone.bringToFront(LIST.name, LIST.pkg);
    const p = new RecognizeAppPage(s.phone);
    await p.openTask(TASK);
    await p.openRecognizeStep(kind);
    return { s, p };
  }

  it('a click while a crop waits opens no row, and the crop still takes the next drag', async () => {
    const { s, p } = await open('imageRecognize');
    await p.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    const hint = new HostHint(s.page, 'Drag across the screen to crop it');
    await hint.waitShown();

    await s.phone.clickAt(await s.phone.controlPoint(item(2)));
    const from = await s.phone.controlBox(item(3));
    await s.phone.dragAt(
      { x: from.x + 4, y: from.y + 4 },
      { x: from.x + from.width / 2, y: from.y + from.height - 4 },
    );
    await p.capturePreview.getByTestId('cropped-image').waitFor({ timeout: 20_000 });
    // The click before the drag reached nothing: the list is still in front, no tap was made.
    expect(await frontScreen(s)).toBe(ITEMS_SCREEN);
    expect(await userTaps(s)).toBe(0);
    await p.answerPreview('确定');
    await expect.poll(() => p.imageCount()).toBe(1);
  });

  it('a control pick scrolls by a drag to a lower row, and takes "Targets" from under its hint once the pointer moved it away', async () => {
    const { s, p } = await open('buttonRecognize');
    const before = await p.buttonTexts();
    const hint = new HostHint(s.page, 'Tap a control to pick it');

    // A drag is no pick: it scrolls the list, and the pick takes the tap on a row now in sight.
    await p.addButton();
    await hint.waitShown();
    await s.phone.dragAt(await s.phone.controlPoint(item(9)), await s.phone.controlPoint(item(2)));
    await expect.poll(() => s.phone.listScroll(LIST.pkg)).toBeGreaterThan(0);
    expect(await hint.isShown()).toBe(true);
    await s.phone.clickAt(await s.phone.controlPoint(item(14)));
    await expect.poll(() => p.buttonTexts(), { timeout: 10_000 }).toEqual([...before, 'Item 14']);

    // "Targets" lies under the hint at the foot of the screen.
    await p.addButton();
    await hint.waitShown();
    const targets = await s.phone.controlPoint(TARGETS);
    expect(inBox(await hint.box(), targets)).toBe(true);
    await s.phone.pointAt(middle(await hint.textBox()));
    await expect.poll(async () => inBox(await hint.box(), targets)).toBe(false);
    await s.phone.screenshot('device-pick-hint-moved');
    await s.phone.clickAt(targets);
    await expect.poll(() => p.buttonTexts(), { timeout: 10_000 }).toEqual([...before, 'Item 14', 'Targets']);
    // The pick took the tap: the app did not go to its targets page.
    expect(await frontScreen(s)).toBe(ITEMS_SCREEN);
  });

  it("a colour pick takes the point under its hint's Cancel once the hint moved away; Cancel itself cancels", async () => {
    const { s, p } = await open('colorRecognize');
    const hint = new HostHint(s.page, 'Tap the color to pick');

    await p.addColor();
    await hint.waitShown();
    await s.phone.clickAt(middle(await hint.buttonBox('Cancel')));
    await hint.waitGone();
    expect(await p.colors()).toEqual([]);

    await p.addColor();
    await hint.waitShown();
    const underCancel = middle(await hint.buttonBox('Cancel'));
    expect(inBox(await s.phone.controlBox(TARGETS), underCancel)).toBe(true);
    await s.phone.pointAt(middle(await hint.textBox()));
    await expect.poll(async () => inBox(await hint.box(), underCancel)).toBe(false);
    // Its Cancel moved with it, still in reach.
    expect(await hint.root.getByRole('button', { name: 'Cancel', exact: true }).isVisible()).toBe(true);
    await s.phone.clickAt(underCancel);
    await hint.waitGone();
    await expect.poll(() => p.colors(), { timeout: 10_000 }).toEqual([TARGETS_BLUE]);
  });
});
