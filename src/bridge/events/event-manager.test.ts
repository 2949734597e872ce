/*
 * Checks how the in-process event bus orders its listeners and when it switches the host's
 * window-change feed on or off. Each test takes its bus from `bus()`, registers callbacks that
 * push labels into a local `seen` array, publishes events and compares that array with the exact
 * expected sequence. The feed tests instead compare the recorded host calls, so they need a bus
 * that starts with no window listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBridge, settle } from '../testing/bridge-test-kit.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs the plugin's `init` before handing out the bus, because the bus can reach the host only
 * through a feed it has been given.
 */
async function bus() {
  const b = await loadBridge();
  await b.m.AndroidNativePlugin.instance.init('main', b.pluginStart);
  b.host.on('registerWindowChangedListener', () => null).on('unregisterWindowChangedListener', () => null);
  // Settles pending work before reading, then joins method and argument into one text. The list is
  // cumulative: after an on and an off it holds both entries, so a repeated read shows earlier
  // calls again.
  const feed = async () => {
    await settle();
    return b.host.calls.filter((c) => c.method.endsWith('WindowChangedListener')).map((c) => `${c.method} ${String(c.args)}`);
  };
  return { ...b, events: b.m.EventManager.instance, feed };
}

describe('EventManager panel events', () => {
  it('calls named listeners in the order their names were first registered, with the newest callback', async () => {
    const { events, m } = await bus();
    const seen: string[] = [];
    events.registerPanelEventInfoListener('home', () => seen.push('home 1'));
    events.registerPanelEventInfoListener('main', () => seen.push('main'));
    // Setting an existing key of a Map replaces the value but keeps its position, so 'home 2'
    // still runs ahead of 'main'.
    events.registerPanelEventInfoListener('home', () => seen.push('home 2'));
    events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'refreshConfigList' }));
    events.unregisterPanelEventInfoListener('main');
    // Removing an unknown name has no effect on the others, so the second event still reaches
    // 'home'.
    events.unregisterPanelEventInfoListener('never registered');
    events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'refreshConfigList' }));
    expect(seen).toEqual(['home 2', 'main', 'home 2']);
  });

  it('gives a status change to the panel, the listeners and each status listener once; other events to no status listener', async () => {
    const { events, m } = await bus();
    const seen: string[] = [];
    // The callback is async but pushes before any wait, which is why its entry comes ahead of the
    // listeners' entries although the bus does not await it.
    m.bridgeServices.panel.register({ onPanelEventInfo: async (e) => void seen.push(`panel ${e.type}`) });
    events.registerPanelEventInfoListener('main', (e) => seen.push(`main ${e.type}`));
    const status = (e: { type: string }) => seen.push(`status ${e.type}`);
    events.registerPanelStatusChangedListener(status);
    // The same function reference is registered twice but stored once, so the first event yields
    // one status entry and a single unregister is enough to silence it.
    events.registerPanelStatusChangedListener(status);
    events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'panelStatusChanged' }));
    events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'panelClick' }));
    events.unregisterPanelStatusChangedListener(status);
    events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'panelStatusChanged' }));
    expect(seen).toEqual([
      'panel panelStatusChanged', 'main panelStatusChanged', 'status panelStatusChanged',
      'panel panelClick', 'main panelClick',
      'panel panelStatusChanged', 'main panelStatusChanged',
    ]);
  });

  it('ends the dispatch at a throwing listener and hands its error to the publisher', async () => {
    const { events, m } = await bus();
    const seen: string[] = [];
    // The throw leaves the dispatch loop, so 'b', registered after 'a', is not reached and `seen`
    // stays empty.
    events.registerPanelEventInfoListener('a', () => {
      throw new Error('listener failed');
    });
    events.registerPanelEventInfoListener('b', () => seen.push('b'));
    expect(() => events.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'x' }))).toThrow('listener failed');
    expect(seen).toEqual([]);
  });
});

describe('EventManager window changes', () => {
  it('asks the host once for two listeners, keeps the first callback of a name, and switches off with the last', async () => {
    const { events, feed } = await bus();
    const seen: string[] = [];
    events.registerWindowChangedListener('AndroidNativePlugin', () => seen.push('first'));
    // Unlike panel listeners, a repeated name is ignored here: 'first' is the callback that runs,
    // and 'second' is dropped.
    events.registerWindowChangedListener('AndroidNativePlugin', () => seen.push('second'));
    events.registerWindowChangedListener('_processLaunchAppResult', () => seen.push('launch'));
    expect(await feed()).toEqual(['registerWindowChangedListener base']);
    events.onWindowChanged({ key: 'k' });
    expect(seen).toEqual(['first', 'launch']);

    events.unregisterWindowChangedListener('_processLaunchAppResult');
    // One listener is still registered, so the list of host calls has not grown.
    expect(await feed()).toEqual(['registerWindowChangedListener base']);
    events.unregisterWindowChangedListener('AndroidNativePlugin');
    expect(await feed()).toEqual(['registerWindowChangedListener base', 'unregisterWindowChangedListener base']);
    events.registerWindowChangedListener('again', () => undefined);
    // Switching off also resets the bus's own flag; without that, this new listener would not turn
    // the feed on again.
    expect((await feed()).at(-1)).toBe('registerWindowChangedListener base');
  });

  it('switches the feed off again when none is registered', async () => {
    const { events, feed } = await bus();
    // The off call depends only on the listener map being empty, not on whether the feed was on,
    // so it goes out even here.
    events.unregisterWindowChangedListener('AndroidNativePlugin');
    expect(await feed()).toEqual(['unregisterWindowChangedListener base']);
  });

  it('dispatches over a copy, so a listener may remove itself and add others', async () => {
    const { events } = await bus();
    const seen: string[] = [];
    // The first report runs over a copy holding a and b, so c waits for the second report, which
    // gives b, c. Iterating the live Map would reach c during the first report and produce a, b,
    // c, b, c.
    events.registerWindowChangedListener('a', () => {
      seen.push('a');
      events.unregisterWindowChangedListener('a');
      events.registerWindowChangedListener('c', () => seen.push('c'));
    });
    events.registerWindowChangedListener('b', () => seen.push('b'));
    events.onWindowChanged({ key: 'k' });
    events.onWindowChanged({ key: 'k' });
    expect(seen).toEqual(['a', 'b', 'b', 'c']);
  });

  it('does not let a failing host feed call reach the bus', async () => {
    const { events, host } = await bus();
    host.on('registerWindowChangedListener', () => {
      throw new Error('host down');
    });
    expect(() => events.registerWindowChangedListener('a', () => undefined)).not.toThrow();
    // Gives the failed host call time to finish while this test is still running.
    await settle();
  });
});
