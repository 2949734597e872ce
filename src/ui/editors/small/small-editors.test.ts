/*
 * Tests the controllers and text helpers of the small editors without drawing anything. Dialog
 * answers are queued on a scripted facade before the call that asks for them, and a fake route
 * records what an editor closes with. The checks then compare the controller's state, the recorded
 * dialog arguments and the route's result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PasteInfo } from '../../../model/action/paste-info.ts';
import { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import { TextGroupInfo } from '../../../model/action/text-group-info.ts';
import { TextGroupItemInfo } from '../../../model/action/text-group-item-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { PasteEditController, pastePosition } from './paste-edit-controller.ts';
import { ScreenshotEditController } from './screenshot-edit-controller.ts';
import { TextGroupEditController } from './text-group-edit-controller.ts';
import { importItems, importPieces } from './text-import.ts';

let dialogs: ScriptedDialogs;

// A new dialog script for each test keeps answers and recorded calls from leaking over, which the
// `[0]` lookups on recorded calls rely on.
beforeEach(() => {
  installFakeModelServices();
  dialogs = new ScriptedDialogs();
});

describe('importing lines', () => {
  // Each row gives the text, its pieces and the items made of them. Blank pieces count as pieces
  // but add no item, and spaces around a text are kept. A typed backslash followed by n stays as
  // it is in the piece and becomes a real line break in the item.
  it.each([
    ['a\n\nb \n c', ['a', '', 'b ', ' c'], ['a', 'b ', ' c']],
    ['a\r\nb', ['a', 'b'], ['a', 'b']],
    ['x\\ny', ['x\\ny'], ['x\ny']],
    ['  \n\t', ['  ', '\t'], []],
  ])('%j is %j pieces and adds %j', (text, pieces, items) => {
    expect(importPieces(text)).toEqual(pieces);
    expect(importItems(importPieces(text)).map((i) => i.text)).toEqual(items);
  });
});

describe('text group editor', () => {
  // Without `given` the editor starts with an empty list and the input type "input".
  function editor(given?: TextGroupInfo) {
    const route = new FakeRoute();
    const c = new TextGroupEditController(given, route, {
      dialogs: dialogs.facade,
      // Stands for an area picked by the user; the save test expects this same string in the
      // record.
      getRecognizeRect: async () => '0.1,0.1,0.5,0.5',
    });
    return { route, c };
  }

  it('opens on "rect" for a record with an area, and choosing "input" drops the area', () => {
    const info = new TextGroupInfo();
    info.recognizeRectFlatten = '0,0,1,1';
    const { c } = editor(info);
    expect(c.inputType).toBe('rect');
    c.selectInputType('input');
    expect(c.recognizeRectFlatten).toBeUndefined();
  });

  it('the fifth item added scrolls to the end, the fourth does not', async () => {
    const { c } = editor();
    const scrolls: number[] = [];
    for (let i = 1; i <= 5; i++) {
      // The answer must be queued before the call, which asks for it at once. A null variable
      // makes a plain text item.
      dialogs.answer('showInputAndVariableEditDialog', { input: `t${i}`, variableKeyInfo: null });
      await c.addOrEditText();
      scrolls.push(c.scrollRequests);
    }
    expect(scrolls).toEqual([0, 0, 0, 0, 1]);
  });

  it('imports four lines with a blank one after confirming 4, closing the add popup; refuses 501 lines', async () => {
    const { c } = editor();
    const addPopup = new FakeRoute();
    dialogs.answer('showEditDialog', 'a\n\nb\nc').answer('showConfirmDialog', true);
    await c.importMultItems(addPopup);
    // The first three arguments are the route and two labels, so index 3 holds the options. The
    // count is 4 because the blank line is a piece, though just three items are added.
    expect(dialogs.callsOf('showConfirmDialog')[0]?.args[3]).toEqual({ message: '导入数量: 4' });
    expect([c.list.map((i) => i.text), addPopup.closes]).toEqual([['a', 'b', 'c'], 1]);
    // No confirm answer is queued here: too many lines end in the warning before the question is
    // reached.
    dialogs.answer('showEditDialog', Array.from({ length: 501 }, () => 'x').join('\n'));
    await c.importMultItems(new FakeRoute());
    // The first argument is the route, which is cut off to compare the texts alone.
    expect(dialogs.callsOf('showWarningDialog')[0]?.args.slice(1)).toEqual([
      '超过最大导入数量',
      '好的',
      '导入失败',
    ]);
    expect(c.list).toHaveLength(3);
  });

  it('refuses to save an empty list and saves the rest with the area and input kept', async () => {
    const { route, c } = editor();
    // The list is empty, so this call warns and does not close the route; the same editor can go
    // on and save below.
    await c.save();
    expect(dialogs.callsOf('showWarningDialog')[0]?.args.slice(1)).toEqual([
      '文本组没有内容',
      '好的',
      '保存失败',
    ]);
    c.list = [
      new TextGroupItemInfo({ text: 'a' }),
      new TextGroupItemInfo({ text: 'b' }),
      new TextGroupItemInfo({ text: 'c' }),
    ];
    // Gap 3 lies after the last of three rows, so "a" goes to the end: a, b, c becomes b, c, a.
    c.move(0, 3);
    await c.pickRect();
    await c.save();
    const saved = route.result as TextGroupInfo;
    // The texts are saved as items, and `textList` of the new record stays empty.
    expect([
      saved.textGroupItemInfoList.map((i) => i.text),
      saved.recognizeRectFlatten,
      saved.textList,
    ]).toEqual([['b', 'c', 'a'], '0.1,0.1,0.5,0.5', []]);
  });
});

describe('screenshot editor', () => {
  // Columns are the SDK level, the switch before the tap, the switch after it and the tick. On 27
  // the tap can turn the switch off but not on; on 28 it turns on and shows ticked.
  it.each([
    [27, false, false, false],
    [27, true, false, false],
    [28, false, true, true],
  ])('on SDK %i a switch that was %s is %s after a tap (ticked: %s)', (sdk, on, after, ticked) => {
    const route = new FakeRoute();
    const c = new ScreenshotEditController(new ScreenshotInfo({ isEnableSystemScreenshot: on }), route, sdk);
    c.toggle();
    expect([c.info.isEnableSystemScreenshot, c.ticked]).toEqual([after, ticked]);
  });
});

describe('paste editor', () => {
  // Spaces around the number are accepted; zero, an empty field and a decimal point are not.
  it.each([
    ['3', 3],
    ['0', undefined],
    ['', undefined],
    [' 12 ', 12],
    ['1.5', undefined],
  ])('the position %j reads as %j', (text, n) => {
    expect(pastePosition(text)).toBe(n);
  });

  it('shows index 0 as "1", stores 3 as 2, and keeps the editor open with a hint for 0', () => {
    const info = new PasteInfo();
    const route = new FakeRoute();
    const c = new PasteEditController(info, route);
    expect(c.position.text).toBe('1');
    c.position.setText('0');
    c.save();
    expect([c.refused, route.isShown]).toEqual([true, true]);
    // In the dialog the text field calls this on an edit; the test has no field, so it calls it by
    // hand.
    c.onChanged();
    c.position.setText('3');
    c.save();
    // The route answers the very record that was given, now changed, not a copy.
    expect([route.result, info.inputViewIndex]).toEqual([info, 2]);
  });
});
