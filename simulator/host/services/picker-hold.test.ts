import { describe, expect, it } from 'vitest';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';

const request = (key: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ key, extra, actionInfo: null, buttonInfo: null });

const handed = (dialog: RawEngine) =>
  dialog.of('sendDialogEvent').map((c) => (JSON.parse(String(c.arguments)) as { key: string }).key);

const dismiss = (dialog: RawEngine, key: string, result?: unknown) =>
  dialog.call('dismissMorvaneDialog', JSON.stringify(result === undefined ? { key } : { key, result }));

/** The panel's task picker open in the dialog engine. */
async function pickerOpen() {
  const d = rawDevice();
  const picker = d.main.call('showMorvaneDialog', request('taskDetail', { keyboardHeightAdjust: false }));
  await settle();
  return { ...d, picker };
}

describe('dialog requests while the task picker is open', () => {
  it('are handed over after the picker answers, one at a time in order, each with its own result', async () => {
    const { main, dialog, picker } = await pickerOpen();
    const choice = main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    const pause = main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail']);

    await dismiss(dialog, 'taskDetail');
    await expect(picker).resolves.toBeNull();
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail', 'variableInfoChoiceDialog']);

    await dismiss(dialog, 'variableInfoChoiceDialog', 'option-2');
    await expect(choice).resolves.toBe('option-2');
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail', 'variableInfoChoiceDialog', 'taskPauseDialog']);
    await dismiss(dialog, 'taskPauseDialog', true);
    await expect(pause).resolves.toBe(true);
  });

  it('keeps a later request behind those still held, even once the picker has closed', async () => {
    const { main, dialog } = await pickerOpen();
    void main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    await settle();
    await dismiss(dialog, 'taskDetail');
    void main.call('showMorvaneDialog', request('setVariableBatchDialog'));
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail', 'variableInfoChoiceDialog']);
    await dismiss(dialog, 'variableInfoChoiceDialog');
    await settle();
    expect(handed(dialog).at(-1)).toBe('setVariableBatchDialog');
  });

  it.each([
    ['"isEnableOverlay"', { isEnableOverlay: true }],
    ['"isOverlayDialog"', { isOverlayDialog: true }],
  ])('hands a request with %s over at once: the dialog engine shows it above the picker', async (_, extra) => {
    const { main, dialog } = await pickerOpen();
    void main.call('showMorvaneDialog', request('appSelectDialog', extra));
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail', 'appSelectDialog']);
  });

  it('completes the held requests with none when the dialog engine is restarted, and holds nothing after', async () => {
    const { main, dialog, picker } = await pickerOpen();
    const choice = main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    await settle();
    await dialog.call('onEngineInit', null);
    await expect(picker).resolves.toBeNull();
    await expect(choice).resolves.toBeNull();
    void main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    expect(handed(dialog).at(-1)).toBe('taskPauseDialog');
  });

  it('holds nothing without the picker', async () => {
    const { main, dialog } = rawDevice();
    void main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    void main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    expect(handed(dialog)).toEqual(['variableInfoChoiceDialog', 'taskPauseDialog']);
  });
});
