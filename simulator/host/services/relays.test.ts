/*
 * Checks what the host carries between the main engine and the dialog engine, with raw engines
 * playing both ends. A `showMorvaneDialog` call from the main engine reaches the dialog engine as
 * `sendDialogEvent` and stays open until a dismissal with the same key brings its result. Tests
 * therefore keep that call's promise, let the request arrive with `settle`, answer from the dialog
 * side and only then await the promise. The last group covers events that are passed on in either
 * direction without opening a dialog.
 */
import { describe, expect, it } from 'vitest';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';

const request = (key: string) =>
  JSON.stringify({ key, extra: { taskKey: 't1' }, actionInfo: null, buttonInfo: null });
/** The request as the dialog engine gets it: in the phone's language. */
const stamped = (key: string, locale = { languageCode: 'zh', countryCode: 'CN' }) =>
  JSON.stringify({ key, extra: { taskKey: 't1', ...locale }, actionInfo: null, buttonInfo: null });

describe('the overlay dialog relay', () => {
  it('hands the request to the dialog engine and completes with the result it dismisses with', async () => {
    const { main, dialog } = rawDevice();
    const shown = main.call('showMorvaneDialog', request('taskPauseDialog'));
    await settle();
    // Compared as text, so the order of the fields counts as well: the language and country come
    // after `taskKey`.
    expect(dialog.of('sendDialogEvent').map((c) => c.arguments)).toEqual([stamped('taskPauseDialog')]);
    await expect(main.call('isWindowAdd', 'MorvaneDialog')).resolves.toBe(true);
    await expect(
      dialog.call('dismissMorvaneDialog', JSON.stringify({ key: 'taskPauseDialog', result: false })),
    ).resolves.toBe(true);
    // A false result must arrive as false; turned into null it would look like a dialog closed
    // without an answer.
    await expect(shown).resolves.toBe(false);
    await expect(main.call('isWindowAdd', 'MorvaneDialog')).resolves.toBe(false);
  });

  // Only a record is turned into JSON text. A text stays bare, so `k2` arrives without added
  // quotes, and a missing result becomes null.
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
    // This call completes the pending request just as `dismissMorvaneDialog` does in the other
    // tests.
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
    // Gives a wrongly forwarded request time to arrive; checked at once, the empty list would
    // prove little.
    await settle();
    expect(dialog.of('sendDialogEvent')).toEqual([]);
  });

  // The settings are JSON text of their own, placed as a string inside the JSON of the outer call,
  // so they are parsed separately and can be broken while the outer call is still valid.
  const configs = (language: unknown, country: unknown) =>
    JSON.stringify({ configs_panel_size: 40, configs_language_code: language, configs_country_code: country });
  // Language and country are taken as a pair. A null language with country CN yields en and US,
  // both from the phone, never a mix; a valid language with an empty country keeps the empty
  // country.
  it.each<[string, (main: RawEngine) => Promise<unknown>, { languageCode: string; countryCode: string }]>([
    ['the phone\'s language before the app told any', () => Promise.resolve(), { languageCode: 'en', countryCode: 'US' }],
    [
      'the app\'s language from its start',
      (main) => main.call('onEngineInit', JSON.stringify({ configs: configs('zh', 'CN') })),
      { languageCode: 'zh', countryCode: 'CN' },
    ],
    [
      'the newest settings, from an update after the start',
      async (main) => {
        await main.call('onEngineInit', JSON.stringify({ configs: configs('en', 'US') }));
        await main.call('notifyMorvaneEventToAndroid', JSON.stringify({ type: 'updateConfigs', extra: { configs: configs('zh', '') } }));
      },
      { languageCode: 'zh', countryCode: '' },
    ],
    [
      'the phone\'s language when the settings hold no language',
      (main) => main.call('onEngineInit', JSON.stringify({ configs: configs(null, 'CN') })),
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'the phone\'s language when the settings are no JSON',
      (main) => main.call('onEngineInit', JSON.stringify({ configs: '{"configs_language_code":' })),
      { languageCode: 'en', countryCode: 'US' },
    ],
  ])('stamps %s into the request, replacing what the caller sent', async (_, before, locale) => {
    const { main, dialog, host } = rawDevice();
    // The phone differs from the zh/CN of the settings, so the expected value shows which source
    // was used.
    host.device.locale = { languageCode: 'en', countryCode: 'US' };
    await before(main);
    // The caller's own `fr` is there to be overwritten, while `taskKey` has to survive the
    // stamping.
    const asked = JSON.stringify({ key: 'k', extra: { taskKey: 't1', languageCode: 'fr' }, actionInfo: null, buttonInfo: null });
    void main.call('showMorvaneDialog', asked);
    await settle();
    expect(JSON.parse(String(dialog.of('sendDialogEvent')[0]?.arguments))).toMatchObject({
      extra: { taskKey: 't1', ...locale },
    });
  });

  it("closes a dialog by key through the dialog engine: its own answer completes the call", async () => {
    const { main, dialog, host } = rawDevice();
    void main.call('showMorvaneDialog', request('taskCompleteDialog'));
    const shown = main.call('showMorvaneDialog', request('taskPauseDialog'));
    await settle();
    // Not the newest dialog, still told; the call waits for the dialog engine's answer.
    await expect(main.call('popDialogByKey', 'taskPauseDialog')).resolves.toBe(true);
    await settle();
    // Index 2 is the third event: the two shown dialogs took 0 and 1, and the request to close
    // comes after them.
    expect(JSON.parse(String(dialog.of('sendDialogEvent')[2]?.arguments))).toMatchObject({ key: 'popDialogByKey' });
    // Asking for the close does not close anything yet: the dialog stays open, and its call
    // pending, until the dialog engine dismisses it with a result.
    expect(host.dialogs.isOpen('taskPauseDialog')).toBe(true);
    await dialog.call('dismissMorvaneDialog', JSON.stringify({ key: 'taskPauseDialog', result: true }));
    await expect(shown).resolves.toBe(true);
    await expect(main.call('popDialogByKey', 'taskPauseDialog')).resolves.toBe(false);
    await settle();
    // Still three events: once the key is no longer open, the call answers false and tells the
    // dialog engine nothing.
    expect(dialog.of('sendDialogEvent')).toHaveLength(3);
  });

  it('completes with none the calls handed to a dialog engine that another one replaced', async () => {
    const { main, dialog } = rawDevice();
    await dialog.call('onEngineInit');
    const shown = main.call('showMorvaneDialog', request('taskPauseDialog'));
    await settle();
    // A second announcement means a new engine has taken over. The dialog handed to the earlier
    // one can no longer be answered, so its call ends with null instead of hanging.
    await dialog.call('onEngineInit');
    await expect(shown).resolves.toBeNull();
  });

  it('keeps a request that comes while the dialog engine is dropped for the one it wakes', async () => {
    const { main, dialog, host } = rawDevice();
    await dialog.call('onEngineInit');
    await main.call('destroyDialogEngine');
    let woken = 0;
    // Counts the wake signals: one request must wake the engine once, and nothing may be sent to
    // it until it has announced itself.
    host.dialogEngineWake.on(() => (woken += 1));
    const shown = main.call('showMorvaneDialog', request('startTaskDialog'));
    await settle();
    expect([woken, dialog.of('sendDialogEvent').length]).toEqual([1, 0]);
    // The woken engine announces itself and gets the request; its answer completes the call.
    await dialog.call('onEngineInit');
    await settle();
    expect(dialog.of('sendDialogEvent').map((c) => c.arguments)).toEqual([stamped('startTaskDialog')]);
    await dialog.call('dismissMorvaneDialog', '{"key":"startTaskDialog"}');
    await expect(shown).resolves.toBeNull();
  });
});

describe('relays between the engines', () => {
  it("delivers the dialog engine's map events to the main engine and hands back its answer", async () => {
    const { main, dialog } = rawDevice();
    main.answers.set('onMapEventToMainMorvane', () => ['1', null]);
    // Map events travel as plain objects, not as JSON text, and the null inside the answer list
    // has to come back in its place, since the answers match the keys by position.
    const map = { type: 'getVariableValues', variableKeys: ['a', 'b'] };
    await expect(dialog.call('notifyMapEventToMainMorvane', map)).resolves.toEqual(['1', null]);
    expect(main.of('onMapEventToMainMorvane').map((c) => c.arguments)).toEqual([map]);
  });

  it('delivers panel events from the dialog engine as "notifyWindowInfoEvent"', async () => {
    const { main, dialog } = rawDevice();
    const event = JSON.stringify({ type: 'startTask', extra: { taskKey: 'k' } });
    // The sender gets true here, not an answer from the main engine; the payload arrives as the
    // same text under another method name.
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
