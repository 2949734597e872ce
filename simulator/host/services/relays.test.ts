import { describe, expect, it } from 'vitest';
import { rawDevice, settle } from '../testing/raw-engines.ts';

const request = (key: string) =>
  JSON.stringify({ key, extra: { taskKey: 't1' }, actionInfo: null, buttonInfo: null });

describe('the overlay dialog relay', () => {
  it('hands the request to the dialog engine and completes with the result it dismisses with', async () => {
    const { main, dialog } = rawDevice();
    const shown = main.call('showMorvaneDialog', request('taskPauseDialog'));
    await settle();
    expect(dialog.of('sendDialogEvent').map((c) => c.arguments)).toEqual([request('taskPauseDialog')]);
    await expect(main.call('isWindowAdd', 'MorvaneDialog')).resolves.toBe(true);
    await expect(
      dialog.call('dismissMorvaneDialog', JSON.stringify({ key: 'taskPauseDialog', result: false })),
    ).resolves.toBe(true);
    await expect(shown).resolves.toBe(false);
    await expect(main.call('isWindowAdd', 'MorvaneDialog')).resolves.toBe(false);
  });

  it.each<[string, string, unknown]>([
    [
      'a record result, as its JSON text',
      '{"key":"renameTaskDialog","result":{"type":"result","extra":{"taskName":"A"}}}',
      '{"type":"result","extra":{"taskName":"A"}}',
    ],
    ['no result, as none', '{"key":"renameTaskDialog"}', null],
    ['a text result, unchanged', '{"key":"renameTaskDialog","result":"k2"}', 'k2'],
  ])('passes %s', async (_, answer, expected) => {
    const { main, dialog } = rawDevice();
    const shown = main.call('showMorvaneDialog', request('renameTaskDialog'));
    await settle();
    await dialog.call('removeOverlayMorvaneDialogDelay', answer);
    await expect(shown).resolves.toEqual(expected);
  });

  it('answers false for a dismissal of a dialog that is not open', async () => {
    const { dialog } = rawDevice();
    await expect(dialog.call('dismissMorvaneDialog', '{"key":"nothingOpen"}')).resolves.toBe(false);
  });

  it('fails the request when the dialog engine refuses it, and closes the window', async () => {
    const { main, dialog, host } = rawDevice();
    dialog.answers.set('sendDialogEvent', () => {
      throw new Error('bad request');
    });
    await expect(main.call('showMorvaneDialog', request('x'))).rejects.toMatchObject({
      code: 'dialog_failed',
    });
    expect(host.windows.dialogShown).toBe(false);
  });

  it('rejects a request that is not a dialog request, without opening anything', async () => {
    const { main, dialog } = rawDevice();
    await expect(main.call('showMorvaneDialog', '{"extra":{}}')).rejects.toMatchObject({
      code: 'invalid_argument',
    });
    await settle();
    expect(dialog.of('sendDialogEvent')).toEqual([]);
  });

  it('closes a dialog by key: the call completes with none and the dialog engine is told', async () => {
    const { main, dialog } = rawDevice();
    const shown = main.call('showMorvaneDialog', request('taskCompleteDialog'));
    await settle();
    await expect(main.call('popDialogByKey', 'taskCompleteDialog')).resolves.toBe(true);
    await expect(shown).resolves.toBeNull();
    await settle();
    expect(JSON.parse(String(dialog.of('sendDialogEvent')[1]?.arguments))).toMatchObject({
      key: 'popDialogByKey',
    });
    await expect(main.call('popDialogByKey', 'taskCompleteDialog')).resolves.toBe(false);
  });
});

describe('relays between the engines', () => {
  it("delivers the dialog engine's map events to the main engine and hands back its answer", async () => {
    const { main, dialog } = rawDevice();
    main.answers.set('onMapEventToMainMorvane', () => ['1', null]);
    const map = { type: 'getVariableValues', variableKeys: ['a', 'b'] };
    await expect(dialog.call('notifyMapEventToMainMorvane', map)).resolves.toEqual(['1', null]);
    expect(main.of('onMapEventToMainMorvane').map((c) => c.arguments)).toEqual([map]);
  });

  it('delivers panel events from the dialog engine as "notifyWindowInfoEvent"', async () => {
    const { main, dialog } = rawDevice();
    const event = JSON.stringify({ type: 'startTask', extra: { taskKey: 'k' } });
    await expect(dialog.call('notifyPanelEventInfoToMorvane', event)).resolves.toBe(true);
    await settle();
    expect(main.of('notifyWindowInfoEvent').map((c) => c.arguments)).toEqual([event]);
  });

  it('delivers theme changes from the main engine to the dialog engine', async () => {
    const { main, dialog } = rawDevice();
    await main.call('notifyMapEventToDialogMorvane', { type: 'updateTheme', targetThemeMode: 2 });
    expect(dialog.of('onMapEventToDialogMorvane').map((c) => c.arguments)).toEqual([
      { type: 'updateTheme', targetThemeMode: 2 },
    ]);
  });
});
