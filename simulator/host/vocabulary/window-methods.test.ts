/*
 * Drives the simulated phone's host from both ends and checks what the main engine gets back. Each
 * test builds its own device with rawDevice, then calls host methods as the main engine would, or
 * acts as the user and the system through the scenario. The results are read from the replies,
 * from the host's own state and from the calls the engine received. Those calls are read only
 * after settle() has been awaited, while host state is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';

/**
 * Builds the window record as JSON text, since addMoveEnableFloat parses its argument and refuses
 * a record without a text "key". What a test passes in lands under the record's own "extra".
 */
const panel = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    key: 'TaskPanel',
    type: null,
    xp: 0.7,
    yp: 0.2,
    xpl: -1,
    ypl: -1,
    isSaveEnable: true,
    isMoveEnable: true,
    extra,
  });

/**
 * Every event reaches the engine through the one method notifyWindowInfoEvent, as JSON text, so it
 * is parsed here. The return type is only asserted: JSON.parse checks no field.
 */
function eventsTo(main: RawEngine): { type: string; key: string | null; extra: Record<string, unknown> }[] {
  return main.of('notifyWindowInfoEvent').map((c) => JSON.parse(String(c.arguments)));
}

describe('the floating panel', () => {
  it('is added with the status the system wrote into its record, and says so to the main engine', async () => {
    const { main } = rawDevice();
    await expect(main.call('isMoveEnableFloatAdd', 'TaskPanel')).resolves.toBe(false);
    await expect(main.call('addMoveEnableFloat', panel({ panelStatus: 'STATUS_NORMAL_MINI' }))).resolves.toBe(
      true,
    );
    await expect(main.call('isMoveEnableFloatAdd', 'TaskPanel')).resolves.toBe(true);
    // The status comes from extra.panelStatus of the record just added.
    await expect(main.call('getPanelStatus')).resolves.toBe('STATUS_NORMAL_MINI');
    await settle();
    expect(eventsTo(main).map((e) => [e.type, e.extra.panelEvent])).toEqual([
      ['panelStatusChanged', 'panelAdd'],
    ]);
  });

  it('sends a button press to the main engine as "panelClick"', async () => {
    const { main, scenario } = rawDevice();
    await main.call('addMoveEnableFloat', panel());
    scenario.pressPanel('playClick');
    await settle();
    // The add has already sent a "panelStatusChanged" event, so only the last one is compared.
    // "playClick" has no case of its own in pressPanelButton and is passed on under its own name.
    expect(eventsTo(main).at(-1)).toMatchObject({ type: 'panelClick', extra: { panelEvent: 'playClick' } });
  });

  it('shows pause or resume by the run state, and presses them for the engine like the user', async () => {
    const { main, host } = rawDevice();
    await main.call(
      'notifyMorvaneEventToAndroid',
      JSON.stringify({
        type: 'onStartTask',
        extra: { stopType: 'count', taskFrom: 'manual', panelStatus: null },
      }),
    );
    expect(host.windows.panelStatus).toBe('STATUS_RUNNING');
    expect(host.windows.buttons().map((b) => b.event)).toContain('pauseClick');
    // This goes through pressPanelButton, so it both sets the paused state, which swaps the
    // button, and sends the "panelClick" event checked below. No panel was added in this test, so
    // no "panelAdd" precedes it.
    await main.call('performPauseButtonClick');
    expect(host.windows.buttons().map((b) => b.event)).toContain('resumeClick');
    await settle();
    expect(eventsTo(main).map((e) => e.extra.panelEvent)).toEqual(['pauseClick']);
  });

  it('counts a count-down run down and asks for its stop with "autoStopTask"', async () => {
    const { main, clock } = rawDevice();
    const start = {
      type: 'onStartTask',
      extra: {
        stopType: 'countDown',
        taskCountDownStopDurationTime: 300,
        isStopTask: true,
        taskFrom: 'manual',
        panelStatus: null,
      },
    };
    await main.call('notifyMorvaneEventToAndroid', JSON.stringify(start));
    // The duration is in seconds: 300 becomes 300,000 ms. One millisecond short of that nothing
    // may be sent, and the single millisecond added below must set it off.
    await clock.advance(299_999);
    await settle();
    expect(eventsTo(main)).toEqual([]);
    await clock.advance(1);
    await settle();
    expect(eventsTo(main).map((e) => e.type)).toEqual(['autoStopTask']);
  });

  it('drops the count-down when the run stops first', async () => {
    const { main, clock } = rawDevice();
    const start = {
      type: 'onStartTask',
      extra: { stopType: 'countDown', taskCountDownStopDurationTime: 10, isStopTask: true },
    };
    await main.call('notifyMorvaneEventToAndroid', JSON.stringify(start));
    await main.call('notifyMorvaneEventToAndroid', JSON.stringify({ type: 'onStopTask', extra: {} }));
    // Six times the 10 seconds asked for, so a count-down that outlived the stop would have shown
    // itself.
    await clock.advance(60_000);
    await settle();
    expect(eventsTo(main)).toEqual([]);
  });

  it("records the user's touches while recording and ends with the record button", async () => {
    const { main, scenario, host } = rawDevice();
    // Not awaited here: the reply comes only when the recording ends, so waiting at this point
    // would block the presses that end it.
    const recorded = main.call('startRecordTask', { taskType: 'normal' });
    await settle();
    expect(host.windows.panelStatus).toBe('STATUS_RECORDING');
    scenario.userTapControl('List Demo');
    scenario.userSwipe(360, 1200, 360, 400);
    // While recording, this press finishes the recorder and returns before the event is sent,
    // which is why the engine's event list is empty at the end.
    scenario.pressPanel('recordClick');
    const steps = JSON.parse(String(await recorded)) as { type: string; xp?: number }[];
    expect(steps.map((s) => s.type)).toEqual(['click', 'swipe']);
    expect(host.windows.panelStatus).toBe('STATUS_NORMAL');
    await settle();
    expect(eventsTo(main)).toEqual([]);
  });

  it('answers a recording without a touch with none', async () => {
    const { main, scenario } = rawDevice();
    const recorded = main.call('startRecordTask', { taskType: 'normal' });
    await settle();
    scenario.finishRecording();
    // An empty recording is answered with null, not with the text of an empty list.
    await expect(recorded).resolves.toBeNull();
  });
});

describe('screen and window reports', () => {
  it('tells the main engine about screen-off, screen-on and the unlock', async () => {
    const { main, scenario } = rawDevice();
    scenario.lock().wakeUp().unlock();
    await settle();
    expect(eventsTo(main).map((e) => [e.type, e.key])).toEqual([
      ['screenEvent', 'screen_off'],
      ['screenEvent', 'screen_on'],
      ['screenEvent', 'screen_present'],
    ]);
  });

  it('reports window changes only while the listener is registered', async () => {
    const { main, scenario } = rawDevice();
    // Falls before the registration, as the last change falls after its removal; only the middle
    // one may be reported, under the key "base" it was registered with.
    scenario.bringToFront('com.demo.form');
    await main.call('registerWindowChangedListener', 'base');
    scenario.bringToFront('com.demo.list');
    await main.call('unregisterWindowChangedListener', 'base');
    scenario.bringToFront('com.demo.form');
    await settle();
    expect(main.of('onWindowChanged').map((c) => c.arguments)).toEqual([
      { key: 'base', packageName: 'com.demo.list', cls: 'com.demo.list.ListActivity', isApp: true },
    ]);
  });

  it('offers a notification to the main engine and taps it when told', async () => {
    const { main, scenario } = rawDevice();
    // The engine's reply decides what happens to the notification, so it is set before posting.
    // With isClickNotification true the host taps it: its app comes to the front and the
    // notification leaves the list.
    main.answers.set('onNotificationPosted', () => ({ isValid: true, isClickNotification: true }));
    scenario.postNotification('com.demo.list', 'Sale', 'Now on');
    await settle();
    expect(main.of('onNotificationPosted').map((c) => c.arguments)).toEqual([
      { packageName: 'com.demo.list', title: 'Sale', content: 'Now on' },
    ]);
    expect(scenario.front.packageName).toBe('com.demo.list');
    expect(scenario.device.notifications).toEqual([]);
    await expect(main.call('getLatestNotificationInfo')).resolves.toEqual({ title: '', content: '' });
  });
});
