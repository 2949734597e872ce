/*
 * Tests the random-number editor without drawing it. The first group covers how typed bounds are
 * parsed, ordered and stored as text. The second drives the controller with scripted popup answers
 * and a fake route, then looks at which popups were asked for, whether the route closed and what
 * the step holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { CreateVariablenfo } from '../../../model/action/create-variablenfo.ts';
import { TaskActionType, VariableFrom, VariableType } from '../../../model/enums/index.ts';
import { installFakeModelServices, type FakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { CreateVariableValueController } from './create-variable-value-controller.ts';
import { parseRangeBound, rangeText } from './range-bound.ts';

let dialogs: ScriptedDialogs;
let fakes: FakeModelServices;

beforeEach(() => {
  fakes = installFakeModelServices();
  dialogs = new ScriptedDialogs();
});

/**
 * Registers the variable with the fake model services, where the controller's constructor looks up
 * a stored target key. It therefore has to run before editor() when the step already names that
 * key.
 */
function numberVariable(key: string): VariableInfo {
  return fakes.data.addVariable(Object.assign(new VariableInfo(), { key, name: key, type: VariableType.num }));
}

/**
 * Called without a record, it gives a step that has no parameters yet.
 */
function editor(info?: CreateVariablenfo) {
  const step = ActionInfo.type('task', TaskActionType.createVariableValue);
  step.createVariableInfo = info;
  const route = new FakeRoute();
  return { step, route, c: new CreateVariableValueController(step, route, dialogs.facade) };
}

describe('the bounds of the range', () => {
  // The smaller bound comes first and needless zeros go: 007 and 1.50 become 7 and 1.5, stored as
  // "1.5-7". A trailing point is kept as a decimal, so "5." becomes "5.0", and as it equals 5 the
  // given order stays.
  it.each([
    ['10', '1', '1-10'],
    ['2.5', '3', '2.5-3'],
    ['007', '1.50', '1.5-7'],
    ['5.', '5', '5.0-5'],
    ['.5', '0', '0-0.5'],
  ])('%s and %s are stored as %s', (a, b, range) => {
    expect(rangeText(parseRangeBound(a)!, parseRangeBound(b)!)).toBe(range);
  });

  // Signs, exponents and surrounding blanks are refused rather than converted, and so is a lone
  // point.
  it.each([[''], ['1.2.3'], ['.'], ['-1'], ['1e3'], [' 1']])('refuses %j', (text) => {
    expect(parseRangeBound(text)).toBeUndefined();
  });
});

describe('the create-variable-value editor', () => {
  it('opens a step without parameters at 1 to 10 and no target, and refuses to save without one', async () => {
    const { c, route, step } = editor();
    expect([c.min.text, c.max.text, c.variableInfo]).toEqual(['1', '10', undefined]);
    // Both default bounds parse, so the missing target alone causes the refusal.
    await c.save();
    expect(dialogs.methods()).toEqual(['showCompleteSettingErrorDialog']);
    expect([route.isShown, step.createVariableInfo]).toEqual([true, undefined]);
  });

  it('offers only number variables and saves the ordered range with the target into the step', async () => {
    const n = numberVariable('n');
    const { c, route, step } = editor();
    dialogs.answer('showVariableInfoSelectDialog', { variableInfo: n, variableValue: '' });
    await c.chooseTarget();
    // The first argument, the route, is left out; next come the current variable, still undefined,
    // and the type filter.
    expect(dialogs.callsOf('showVariableInfoSelectDialog')[0]?.args.slice(1)).toEqual([
      undefined,
      undefined,
      VariableType.num,
      { variableFrom: VariableFrom.otherVariable },
    ]);
    // Entered in reverse on purpose, to show that save puts them in order.
    c.min.setText('10');
    c.max.setText('1');
    await c.save();
    expect(route.result).toBe(true);
    expect(step.createVariableInfo).toMatchObject({ randomNumRange: '1-10', targetVariableKey: 'n' });
  });

  it.each([['1.2.3'], ['']])('refuses an upper bound %j with the error popup', async (text) => {
    numberVariable('n');
    // The target resolves and the lower bound keeps its default, which leaves the upper bound as
    // the only reason to refuse.
    const { c, route } = editor(Object.assign(new CreateVariablenfo(), { targetVariableKey: 'n' }));
    expect(c.variableInfo?.key).toBe('n');
    c.max.setText(text);
    await c.save();
    expect([dialogs.methods(), route.isShown]).toEqual([['showCompleteSettingErrorDialog'], true]);
  });

  it("works on a copy: a cancel after changing the bounds leaves the step's range", () => {
    // No variable is registered under this key, so the target is undefined while the range is
    // still read into the fields.
    const own = Object.assign(new CreateVariablenfo(), { randomNumRange: '3-8', targetVariableKey: 'gone' });
    const { c, route, step } = editor(own);
    expect([c.min.text, c.max.text, c.variableInfo]).toEqual(['3', '8', undefined]);
    c.max.setText('99');
    route.close();
    // Checks identity, not just equal content: the step must still hold the very record it was
    // opened with.
    expect(step.createVariableInfo).toBe(own);
    expect(own.randomNumRange).toBe('3-8');
    expect(c.info).not.toBe(own);
  });
});
