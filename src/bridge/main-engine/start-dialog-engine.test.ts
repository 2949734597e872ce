/*
 * Checks when each engine's error hooks go live, by raising an error while the main database is
 * being opened. The dialog engine reports it to the host; the main engine, whose hooks come later,
 * doesn't. The error travels over a plain EventTarget that stands for the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBridge, settle } from '../testing/bridge-test-kit.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Starts an engine whose opening of the main database raises an uncaught error on the page. */
async function startWithAnErrorDuringInit(engine: 'main' | 'dialogView') {
  const b = await loadBridge();
  b.host.on('postCatchedException', () => null);
  const page = new EventTarget();
  const databases = {
    openMainDatabase: async () => {
      // dispatchEvent runs its listeners synchronously, so only hooks attached before this moment
      // can see the error.
      page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('during init') }));
    },
    openHistoryDatabase: async () => {},
  };
  const registered: string[] = [];
  const start = { register: () => void registered.push('registered'), errorEvents: page };
  if (engine === 'main') await b.m.startMainEngine({ ...start, plugin: { ...b.pluginStart, databases } });
  else await b.m.startDialogEngine({ ...start, plugin: { ...b.pluginStart, databases } });
  // The crash report is sent without waiting, so it needs time to reach the host before the calls
  // are counted.
  await settle();
  return { b, registered };
}

describe('the engines start', () => {
  it("the dialog engine has its error hooks before its plugin's init, which reports an error of the init", async () => {
    const { b, registered } = await startWithAnErrorDuringInit('dialogView');
    expect(registered).toEqual(['registered']);
    // The report goes out on the dialog engine's channel, with the error's own text as its
    // message.
    expect(b.host.callsOf('postCatchedException').map((c) => [c.channel, (c.args as { crash_message: string }).crash_message])).toEqual([
      ['com.qorvin.common/dialog', 'Error: during init'],
    ]);
    expect(b.logs.info).toContain('[main] dialogView init');
  });

  it('the main engine installs them after its init', async () => {
    const { b } = await startWithAnErrorDuringInit('main');
    // No listener existed when the event was fired, and it isn't replayed once the hooks are
    // installed.
    expect(b.host.callsOf('postCatchedException')).toEqual([]);
    expect(b.logs.info).toContain('[main] main init');
  });
});
