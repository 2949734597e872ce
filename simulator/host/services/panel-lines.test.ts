/*
 * Plays main engine calls into the host and checks which text the panel's line ends up with. A
 * table row gives the calls in order and the text then expected from the host's windows, where
 * undefined means that neither a message nor a progress record is left.
 */
import { describe, expect, it } from 'vitest';
import { rawDevice, type RawEngine } from '../testing/raw-engines.ts';

const line = (info: string, type = 'action') => JSON.stringify({ info, type });
const event = (type: string) => JSON.stringify({ type, extra: {} });

type Call = [method: string, args: unknown];
const progress = (info: string): Call => ['onRunningInfoChanged', line(info)];
const message = (info: string): Call => ['onRunningMessage', line(info, 'fail')];
const start: Call = ['notifyMorvaneEventToAndroid', event('onStartTask')];
const stop: Call = ['notifyMorvaneEventToAndroid', event('onStopTask')];
/**
 * The progress record sits under taskStatusInfo here instead of being the whole argument, so this
 * covers a second way for progress to replace a message.
 */
const performed = (info: string): Call => [
  'performAction',
  JSON.stringify({ type: 'performAction', extra: {}, taskStatusInfo: { info, type: 'action' }, actionInfo: null }),
];

/** The line the panel shows: the message over the progress. */
function shownLine(host: ReturnType<typeof rawDevice>['host']): unknown {
  const w = host.windows;
  return w.message?.info ?? w.progress?.info;
}

async function play(main: RawEngine, calls: Call[]): Promise<void> {
  // Awaited one by one because the outcome depends on order: a message after progress wins the
  // line, while progress after a message clears it.
  for (const [method, args] of calls) await main.call(method, args);
}

describe("the panel's line", () => {
  it.each<[string, Call[], string | undefined]>([
    ['a message over the progress of its step', [start, progress('step 1'), message('请求失败')], '请求失败'],
    ['newer progress over a message', [start, message('请求失败'), progress('step 2')], 'step 2'],
    ['the progress of a performed step over a message', [start, message('请求失败'), performed('step 2')], 'step 2'],
    ['nothing after the run ends', [start, progress('step 1'), message('请求失败'), stop], undefined],
    ['nothing of the run before at the next start', [message('请求失败'), start], undefined],
  ])('shows %s', async (_, calls, shown) => {
    const { main, host } = rawDevice();
    await play(main, calls);
    expect(shownLine(host)).toBe(shown);
  });
});
