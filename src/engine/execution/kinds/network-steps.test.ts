/*
 * Runs network-request and batch-assignment steps through the engine against one local HTTP server
 * shared by the whole suite. Each test builds its own engine and run in setUp, points a step's
 * request at one of the server's routes, executes the step and finishes the run. The checks read
 * the step's result, the panel texts, the variable store and the recorder's run values. Stored
 * variables and run values are checked apart, because creating a variable and assigning it are
 * separate effects of the same reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../storage/net/testing/fake-backend.ts';
import { loadEngine } from '../../testing/engine-test-kit.ts';
import { addVariable, answerDeviceInfo, loadStepRecords, withinRun } from '../../testing/step-test-kit.ts';

let server: FakeBackend;

beforeAll(async () => {
  server = await FakeBackend.start({ endpoints: false });
  // The body is deliberately not JSON: the network-request step asks the client not to parse it,
  // so the step must still succeed.
  server.route('GET', '/ok', { text: 'not json, not read' });
  server.route('GET', '/missing', { status: 404, text: 'no' });
  // Three names break a rule each (leading "$", empty, 61 characters against a limit of 60), two
  // are valid and new, and "known" is added to the store by the test itself.
  server.route('GET', '/hostile', {
    json: { $cash: 1, '': 2, ['n'.repeat(61)]: 3, fresh1: 4, fresh2: 5, known: 6 },
  });
  // The values sit under result.data, yet the expected variables are a to e, so the client must
  // hand the step the inner object and not the whole body.
  server.route('GET', '/values', {
    json: { result: { data: { a: 1, b: 'x', c: [1, 2], d: true, e: 2.5 } } },
  });
});

afterAll(() => server.close());

async function setUp() {
  const t = await loadEngine();
  const r = await loadStepRecords();
  await answerDeviceInfo(t);
  const run = await withinRun(t);
  // The address is put together when a test calls this, after beforeAll has started the server;
  // server.url does not exist earlier.
  const request = (path: string) => Object.assign(new r.NetRequestInfo(), { url: server.url + path });
  return { t, r, run, request };
}

describe('network-request step', () => {
  it.each([
    ['/ok', 'success', undefined, '请求成功'],
    ['/missing', 'failed', '请求出错 code = 404', '请求失败'],
  ])('a GET of %s ends %s', async (path, result, info, shown) => {
    const { t, run, request } = await setUp();
    const step = t.step(t.e.TaskActionType.netRequest);
    step.netRequestInfo = request(path);
    const done = await run.execute(step);
    expect([done.doActionResult?.result, done.doActionResult?.resultInfo]).toEqual([result, info]);
    expect(t.panel.texts()).toEqual([shown]);
    // Sent once, for the panel only.
    expect(t.host.callsOf('performAction')).toHaveLength(1);
    await run.finish();
  });
});

describe('batch assignment from the network', () => {
  it("creates the missing variables with the values' types, assigns numbers, texts and bools, and skips the rest", async () => {
    const { t, r, run, request } = await setUp();
    const existing = addVariable(t, 'd', 'bool');
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), {
      type: 'net',
      netRequestInfo: request('/values'),
    });
    const done = await run.execute(step);
    // The note follows the order of the reply's members. The array in c has no variable type, so
    // it is dropped before any note is written and leaves no line.
    expect([done.doActionResult?.result, done.doActionResult?.resultInfo]).toEqual([
      'success',
      'a = 1\nb = x\nd = true\ne = 2.5',
    ]);
    const byName = (name: string) => t.store.variables.find((v) => v.name === name);
    expect(['a', 'b', 'c', 'e'].map((n) => byName(n)?.type)).toEqual(['num', 'string', undefined, 'num']);
    expect(byName('d')).toBe(existing);
    // Only inserted variables show up here: d existed already, so it is assigned but not saved
    // again.
    expect(t.store.savedVariables.map((v) => v.name)).toEqual(['a', 'b', 'e']);
    // Run values are kept as text whatever the variable's type, hence '1' and 'true'.
    expect(['a', 'b', 'd'].map((n) => t.recorder.runValues.get(byName(n)?.key ?? ''))).toEqual([
      '1',
      'x',
      'true',
    ]);
    await run.finish();
  });

  it('creates no variable whose name breaks the name rules, and no more than the setting allows', async () => {
    const { t, r, run, request } = await setUp();
    // The cap is read while the step executes, so it has to be set before that. With 1, fresh1
    // uses up the allowance and fresh2 is refused.
    t.e.MMKVBox.instance.setIntValue('configs_net_batch_max_new_variables', 1);
    addVariable(t, 'known', 'num');
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), {
      type: 'net',
      netRequestInfo: request('/hostile'),
    });
    await run.execute(step);
    expect(t.store.savedVariables.map((v) => v.name)).toEqual(['fresh1']);
    expect(t.store.variables.map((v) => v.name).sort()).toEqual(['fresh1', 'known']);
    await run.finish();
  });

  it("a failed request fails with the client's text and changes no variable", async () => {
    const { t, r, run, request } = await setUp();
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), {
      type: 'net',
      netRequestInfo: request('/missing'),
    });
    const done = await run.execute(step);
    // The failure comes back before any note is written; with an empty note the step returns that
    // outcome instead of building a success.
    expect([done.doActionResult?.result, done.doActionResult?.resultInfo]).toEqual([
      'failed',
      '请求出错 code = 404',
    ]);
    expect(t.store.savedVariables).toEqual([]);
    await run.finish();
  });
});
