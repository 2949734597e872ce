/*
 * Sends dialog requests from the device page's side panel to the dialog engine and compares the
 * answers in the call log. The cases are a table: each names the dialog, the extras to set, a text
 * that proves the view is open, how to close it, and the one answer expected. A single
 * parameterised test runs the table, remembering the length of the log before it sends, so that
 * only later answers are compared. A last test covers the button that shows the feature
 * introduction.
 */
import type { FrameLocator } from 'playwright-core';
import type { DevicePhone } from './pages/device-phone.ts';
import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from './app.ts';
import { CHINESE, journeyHarness, LIST } from './journeys/journey-kit.ts';
import { DeviceAskDialog } from './pages/device-ask-dialog.ts';
import { dialogAnswers } from './pages/device-dialog-log.ts';

const TASK = 'Morning';

/**
 * `close` runs only in a case that also has `seen`, because the view must be open before its
 * controls are used. `answer` is compared as a whole, so a case that expects no result lists the
 * key alone.
 */
interface AskCase {
  name: string;
  other?: boolean;
  texts?: [string, string][];
  flags?: [string, boolean][];
  /** A text of the view; none when nothing is shown. */
  seen?: string;
  /** Closes the view by its own controls. */
  close?: (overlay: FrameLocator, phone: DevicePhone) => Promise<void>;
  /** The answer in the call log: the method and the map sent. */
  answer: Record<string, unknown>;
  /**
   * The host method that carries the answer; the test takes 'dismissMorvaneDialog' when a case
   * names none.
   */
  method?: string;
}

/**
 * Dialogs can lie over each other, and the last one in the document is taken as the top one.
 */
const top = (o: FrameLocator) => o.getByRole('dialog').last();
/**
 * Returns a function of the overlay, so a case can name its button in the table long before there
 * is a page to press it on.
 */
const press = (label: string) => (o: FrameLocator) => top(o).getByRole('button', { name: label, exact: true }).click();

const CASES: AskCase[] = [
  { name: 'saveConfigDialog', texts: [['taskName', 'Evening']], seen: '保存任务', close: press('保存'), answer: { key: 'saveConfigDialog', result: 'Evening' } },
  { name: 'saveConfirmDialog', seen: '是否保存当前任务？', close: press('舍弃'), answer: { key: 'saveConfirmDialog', result: false } },
  {
    name: 'showInputDialog',
    texts: [['title', '']],
    seen: '请输入',
    // The text typed here must come back as the answer's result, which shows that the result is
    // the user's input.
    close: async (o) => {
      await top(o).getByRole('textbox').fill('typed');
      await press('保存')(o);
    },
    answer: { key: 'showInputDialog', result: 'typed' },
  },
  {
    name: 'taskSelectDialog',
    seen: '选择任务',
    // Choosing the seeded task is itself the answer, with no button to confirm; only the name is
    // compared, as the map sent may hold more of the task.
    close: (o) => top(o).getByText(TASK, { exact: true }).click(),
    answer: { key: 'taskSelectDialog', result: expect.objectContaining({ name: TASK }) },
  },
  {
    name: 'appSelectDialog',
    seen: '请选择',
    close: (o) => top(o).getByTestId('app-row').filter({ hasText: LIST.name }).first().click(),
    answer: { key: 'appSelectDialog', result: expect.objectContaining({ packageName: LIST.pkg }) },
  },
  { name: 'imageRecognizeTutorialDialog', seen: '1.选取需要识别的区域', close: press('知道了'), answer: { key: 'imageRecognizeTutorialDialog' } },
  { name: 'buttonRecognizeTutorialDialog', seen: '1.选取需要识别的按钮', close: press('知道了'), answer: { key: 'buttonRecognizeTutorialDialog' } },
  { name: 'colorRecognizeTutorialDialog', seen: '当前锚点位置的颜色', close: press('知道了'), answer: { key: 'colorRecognizeTutorialDialog' } },
  { name: 'moreFunctionTutorialDialog', seen: '功能介绍', close: press('知道了'), answer: { key: 'moreFunctionTutorialDialog' } },
  {
    name: 'moreFunctionTutorialDialog',
    flags: [['isEnableOverlay', true]],
    seen: '功能介绍',
    close: press('知道了'),
    answer: { key: 'moreFunctionTutorialDialog' },
    method: 'removeOverlayMorvaneDialogDelay',
  },
  { name: 'functionSelectDialog', answer: { key: 'functionSelectDialog' } },
  {
    name: 'taskPanelTutorial',
    seen: '查看所有已录制的任务',
    close: (o) => o.getByTestId('panel-tour-skip').click(),
    answer: { key: 'taskPanelTutorial' },
  },
  { name: 'nativeAddActionDialog', seen: '点击次数', close: press('确认'), answer: { key: 'nativeAddActionDialog', result: 50 } },
  {
    name: 'noSuchDialog',
    other: true,
    seen: 'not support dialog',
    // It has no button: the phone's back key closes it.
    close: (_, phone) => phone.pressBack(),
    answer: { key: 'noSuchDialog' },
  },
];

describe('asking the dialog engine from the side panel', () => {
  // The harness comes as a function and is called inside `opened`, when a test runs, not while the
  // tests are being collected.
  const harness = journeyHarness();
  // Each case on a fresh profile, so no answer or open view of one case reaches the next.
  const opened = (): Promise<AppSession> =>
    openAppAtHome(harness(), { language: CHINESE, tasks: [{ name: TASK, steps: ['click'] }] });

  // The name stands first in each pair because %s takes the first value; the suffix keeps the two
  // moreFunctionTutorialDialog cases apart in the report.
  it.each(CASES.map((c) => [`${c.name}${c.flags ? ' in overlay mode' : ''}`, c] as const))(
    'sends %s and reads its answer in the call log',
    async (_, c) => {
      const { page, phone } = await opened();
      const ask = new DeviceAskDialog(page);
      const method = c.method ?? 'dismissMorvaneDialog';
      // Must be read before the request is sent. With 2 answers logged so far, `slice(2)` later
      // leaves just those this case caused.
      const before = (await dialogAnswers(page, method)).length;
      await ask.choose(c.name, c.other);
      for (const [extra, value] of c.texts ?? []) await ask.setText(extra, value);
      for (const [extra, on] of c.flags ?? []) await ask.setFlag(extra, on);
      await ask.send();
      // A case without `seen` opens nothing that needs closing, so its answer is awaited right
      // after sending.
      if (c.seen !== undefined) {
        await expect.poll(() => phone.overlay.getByText(c.seen ?? '').count(), { timeout: 15_000 }).toBeGreaterThan(0);
        await c.close?.(phone.overlay, phone);
      }
      // The comparison is with a list of exactly one answer, so a second answer arriving by then
      // fails it as well as a wrong one.
      await expect.poll(() => dialogAnswers(page, method).then((a) => a.slice(before))).toEqual([c.answer]);
      // The answer alone is not the end: the overlay must be hidden too, or the view would stay
      // over the app.
      await expect.poll(() => phone.isOverlayShown()).toBe(false);
    },
    120_000,
  );

  it('shows the feature introduction again from its own button', async () => {
    const { page, phone } = await opened();
    const before = (await dialogAnswers(page)).length;
    await new DeviceAskDialog(page).featureIntroduction();
    // Exactly one match is asked for here, so the introduction must not open twice.
    await expect.poll(() => phone.overlay.getByText('功能介绍').count(), { timeout: 15_000 }).toBe(1);
    await press('知道了')(phone.overlay);
    await expect.poll(() => dialogAnswers(page).then((a) => a.slice(before))).toEqual([{ key: 'moreFunctionTutorialDialog' }]);
  }, 120_000);
});
