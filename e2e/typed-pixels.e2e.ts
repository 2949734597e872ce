/*
 * Types small pixel values into point fields and expects the same numbers back, both at once and
 * after the task is reopened. Each test seeds the same two-step task and works on one of its
 * steps: the colour point of the first, the tap point of the second. PointChips reads and types
 * the coordinates in either editor.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { PointChips } from './pages/point-chips.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';

const TASK = '像素';

describe('a pixel typed into a point on the 720 × 1560 screen', () => {
  const h = fileHarness();

  async function open() {
    // The desc texts matter: the tests find their step by them.
    const session = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: TASK, steps: [{ kind: 'colorRecognize', desc: '找颜色' }, { kind: 'click', desc: '点一下' }] }],
    });
    const p = new RecognizeAppPage(session.phone);
    await p.openTask(TASK);
    return p;
  }

  it('a colour point at Y 7 shows 7 after saving and reopening, and confirming its prefill keeps it there', async () => {
    const p = await open();
    await p.showTargetsScreen();
    await p.openRecognizeStep('找颜色');
    await p.addColor();
    await p.pickColorAt({ x: 180, y: 500 });
    const point = new PointChips(p, p.colorTargets, 'color-point');
    // The pick has to arrive before typing starts, or it could overwrite the typed value. It also
    // sets Y to 500, so a later 7 can come from the typing alone.
    await expect.poll(() => point.value('y'), { timeout: 10_000 }).toBe('500');
    await point.open('y');
    await point.type('y', 7);
    await p.saveEditor();

    await p.reopenTask(TASK);
    await p.openRecognizeStep('找颜色');
    expect(await point.value('y')).toBe('7');
    // Opening the field returns its prefill. Entering that same 7 again must leave 7, so a value
    // that drifts by a pixel with each confirmation would show up here.
    expect(await point.open('y')).toBe('7');
    await p.typeValue('Y', '7');
    await expect.poll(() => point.value('y')).toBe('7');
  });

  it("a tap at X 13 and Y 7 shows 13 and 7 in its editor and 13, 7 in the step's summary, also after reopening", async () => {
    const p = await open();
    // The editor is recognised by the tap point field inside it and not by a title, which tells it
    // apart from other open dialogs.
    const editor = p.phone.overlay.getByRole('dialog').filter({ has: p.phone.overlay.getByTestId('click-point-x') });
    await p.stepRow('点一下').getByTestId('function-item').first().click();
    await p.chooseOption('编辑');
    const point = new PointChips(p, editor, 'click-point');
    await point.open('x');
    await point.type('x', 13);
    await point.open('y');
    await point.type('y', 7);
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    // The summary joins both coordinates as X, then Y, so 13 and 7 read as "13, 7"; swapped axes
    // would fail.
    await expect.poll(() => p.stepRow('点一下').getByTestId('function-item').first().innerText()).toContain('13, 7');
    await p.reopenTask(TASK);
    await expect.poll(() => p.stepRow('点一下').getByTestId('function-item').first().innerText()).toContain('13, 7');
  });
});
