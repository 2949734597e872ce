/*
 * Checks that adding the panel's window makes the host ask for the tutorial once, and that the
 * stored flag prevents it on a later host. Raw engines stand in for the app, so the requests can
 * be read from the calls the dialog engine receives, while one in-memory storage is shared by both
 * hosts.
 */
import { describe, expect, it } from 'vitest';
import { rawDevice, settle } from '../testing/raw-engines.ts';
import { offerPanelTutorial, PANEL_TUTORIAL_SEEN_KEY, storedTutorialFlag } from './panel-tutorial.ts';

const windowRecord = (key: string) => JSON.stringify({ key, xp: 0.7, yp: 0.2, extra: {} });

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

describe('the panel tutorial', () => {
  it('is asked for after the first panel the app adds, once per device, with its flag outside the app’s entries', async () => {
    const storage = memoryStorage();
    const first = rawDevice();
    offerPanelTutorial(first.host, storedTutorialFlag(storage));
    // A window with another key neither asks for the tutorial nor uses up the flag.
    await first.main.call('addMoveEnableFloat', windowRecord('TimerPanel'));
    await first.main.call('addMoveEnableFloat', windowRecord('TaskPanel'));
    await first.main.call('addMoveEnableFloat', windowRecord('TaskPanel'));
    // The request is made in a microtask after the flag is set, so it has to run before the calls
    // are read.
    await settle();
    const keys = first.dialog.of('sendDialogEvent').map((c) => (JSON.parse(String(c.arguments)) as { key: string }).key);
    expect(keys).toEqual(['taskPanelTutorial']);
    expect([...storage.items.keys()]).toEqual([PANEL_TUTORIAL_SEEN_KEY]);
    expect(PANEL_TUTORIAL_SEEN_KEY.startsWith('kv:')).toBe(false);

    // The same profile after a reload: a new host, the stored flag.
    const again = rawDevice();
    offerPanelTutorial(again.host, storedTutorialFlag(storage));
    await again.main.call('addMoveEnableFloat', windowRecord('TaskPanel'));
    await settle();
    expect(again.dialog.of('sendDialogEvent')).toEqual([]);
  });
});
