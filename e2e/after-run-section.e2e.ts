/*
 * Takes a task's after-run settings through a round trip: a condition and a flag are set, the step
 * list is left, and a second opening must show the same values. The list and section are replaced
 * together on reopening, so the last checks read the newly opened list and not the first one.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { AfterRunSection } from './pages/after-run-section.ts';
import { RecognizeCheckEditorsPage } from './pages/recognize-check-editors.ts';
import { openStepListFromPanel } from './pages/step-list.ts';

describe('the after-run section of a task', () => {
  const h = fileHarness();

  it('stores a variable condition of success with a screenshot, and shows both when the list opens again', async () => {
    const { phone } = await openAppAtHome(h, {
      language: CHINESE,
      variables: [{ name: '次数', type: 'num', value: '0' }],
      tasks: [{ name: 'Demo', steps: ['click', 'back'] }],
    });
    const openList = async () => {
      const list = await openStepListFromPanel(phone, 'Demo');
      return { list, section: new AfterRunSection(phone.overlay, list) };
    };
    let { list, section } = await openList();
    await section.addCondition('判断变量');
    // The comparison editor opens on the new condition.
    const variables = new RecognizeCheckEditorsPage(phone);
    await variables.setComparison('次数', '>', '5');
    await expect.poll(() => variables.comparison()).toEqual(['次数', '>', '5']);
    await variables.variableDialog.getByRole('button', { name: '确定', exact: true }).click();
    await variables.variableDialog.waitFor({ state: 'detached' });
    await expect.poll(() => section.shown()).toEqual({ kind: '判断变量', comparison: '次数 > 5' });
    await section.flag('截图').check();
    await phone.screenshot('after-run-section');

    await list.back();
    // The list must be gone before the phone's back key is pressed, or that press could land on
    // the list instead of what lies beneath it.
    await expect.poll(() => list.isShown()).toBe(false);
    await phone.pressBack();
    ({ list, section } = await openList());
    expect(await section.shown()).toEqual({ kind: '判断变量', comparison: '次数 > 5' });
    // The notification flag was never ticked, so its false shows that storing one flag leaves the
    // other alone.
    expect([await section.flag('截图').isChecked(), await section.flag('发送通知').isChecked()]).toEqual([true, false]);
  });
});
