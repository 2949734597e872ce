/*
 * Checks the order in which dialog requests reach the dialog engine while the task picker is open,
 * and that every caller gets its own result. Most tests use raw engines: the main one makes
 * requests, the dialog one dismisses them by key, and the sendDialogEvent calls it received show
 * what has been handed over so far. The last test repeats the basic case with the real dialog
 * engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogEngineOnDevice, shownView } from '../../../src/ui/lists/dialog-engine/testing/dialog-engine-on-device.ts';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';

const request = (key: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ key, extra, actionInfo: null, buttonInfo: null });

const handed = (dialog: RawEngine) =>
  dialog.of('sendDialogEvent').map((c) => (JSON.parse(String(c.arguments)) as { key: string }).key);

/**
 * Without a result the record has no "result" field at all, and the caller's promise then resolves
 * to null.
 */
const dismiss = (dialog: RawEngine, key: string, result?: unknown) =>
  dialog.call('dismissMorvaneDialog', JSON.stringify(result === undefined ? { key } : { key, result }));

/** The panel's task picker open in the dialog engine. */
async function pickerOpen() {
  const d = rawDevice();
  const picker = d.main.call('showMorvaneDialog', request('taskDetail', { keyboardHeightAdjust: false }));
  await settle();
  // The picker's promise travels inside an object, since an async function returning it directly
  // would wait for the picker to close.
  return { ...d, picker };
}

describe('dialog requests while the task picker is open', () => {
  it('are handed over after the picker answers, one at a time in order, each with its own result', async () => {
    const { main, dialog, picker } = await pickerOpen();
    // Both promises stay pending on purpose; awaiting either before the picker is dismissed would
    // never finish.
    const choice = main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    const pause = main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail']);

    await dismiss(dialog, 'taskDetail');
    await expect(picker).resolves.toBeNull();
    await settle();
    // Only the older request has gone out: the next waits for this one's answer, not just for the
    // picker to close.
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
    // The picker is closed by now, so what holds this request back is the earlier one, handed over
    // but not yet answered.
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
    // Either flag alone is enough to bypass the hold, even though the picker stays open
    // throughout.
    const { main, dialog } = await pickerOpen();
    void main.call('showMorvaneDialog', request('appSelectDialog', extra));
    await settle();
    expect(handed(dialog)).toEqual(['taskDetail', 'appSelectDialog']);
  });

  it('completes the held requests with none when the dialog engine is restarted, and holds nothing after', async () => {
    const { main, dialog, picker } = await pickerOpen();
    const choice = main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    await settle();
    // The restart completes the open picker and the held request alike with null, so neither
    // caller is left waiting, and the held one must not be handed to the new engine.
    await dialog.call('onEngineInit', null);
    await expect(picker).resolves.toBeNull();
    await expect(choice).resolves.toBeNull();
    // Shows that no stale picker or queue entry survives the restart: this request goes out
    // without any dismissal before it.
    void main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    expect(handed(dialog).at(-1)).toBe('taskPauseDialog');
  });

  it('holds nothing without the picker', async () => {
    const { main, dialog } = rawDevice();
    void main.call('showMorvaneDialog', request('variableInfoChoiceDialog'));
    void main.call('showMorvaneDialog', request('taskPauseDialog', { message: 'm' }));
    await settle();
    // Both go out although the first is unanswered, because one-at-a-time order applies only once
    // something has been held.
    expect(handed(dialog)).toEqual(['variableInfoChoiceDialog', 'taskPauseDialog']);
  });

  it('with the real dialog engine: the request made under the picker is shown once it closes, and gets its result', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const d = await dialogEngineOnDevice();
    try {
      // A view that builds nothing will do, as the test only needs the picker to open and close.
      d.env.views.register('taskDetail', { kind: 'popup', build: () => null });
      const picker = d.showFromMain('taskDetail');
      await d.advance(100);
      const later = d.showFromMain('saveConfigDialog', { taskName: 'A' });
      await d.advance(100);
      // One route means the second request has not reached the engine's store, and the picker
      // itself is still drawn.
      expect(d.store.routes).toHaveLength(1);
      expect(d.controller.isDialogHidden).toBe(false);
      d.store.top?.close();
      expect(await d.drive(picker, { limitMs: 5_000 })).toBeNull();
      await d.advance(100);
      expect(shownView(d.store.top)).toBe('SaveConfigDialog');
      d.store.top?.close('A');
      expect(await d.drive(later, { limitMs: 5_000 })).toBe('A');
    } finally {
      // In a finally block so that a failed expectation still stops the device and gives the
      // console back to later tests.
      d.stop();
      vi.restoreAllMocks();
    }
  }, 30_000);
});
