// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { ListItemInfo } from '../model/list-item-info.ts';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { pressBack, renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';

// Unmounts what the test rendered and puts the spied methods back. Otherwise an open dialog would
// add a second textbox to the next test, and a stubbed method would stay stubbed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
const ctx = ALWAYS_SHOWN;

/**
 * getByRole throws unless exactly one textbox is present, so each use also checks that a single
 * edit field is open. The field may be an input or a textarea, hence the union.
 */
function field(): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByRole('textbox');
}

/**
 * Replaces the whole value in one change event, so "25" arrives as a single edit and not as "2"
 * followed by "25".
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

describe('showEditDialog', () => {
  // `as const` keeps the type at the literal true, which would otherwise widen to boolean when the
  // object is spread into the options.
  const digits = { digitsOnly: true as const, minNum: 1, maxNum: 10 };

  // The columns are the typed text, the text then visible and the saved answer. The maximum
  // already acts in the field, so 25 turns into 10 at once. The minimum acts only on saving: 0
  // stays visible and is answered as 1. An empty text holds no number and saves as nothing, not as
  // the minimum.
  it.each([
    ['0', '0', 1],
    ['25', '10', 10],
    ['5', '5', 5],
    ['', '', undefined],
  ])('with digits 1 to 10, typing %j shows %j and saves %s', async (typed, shown, result) => {
    const { dm, open } = renderDialogs();
    // The pre-filled 3 differs from each typed text. React ignores a change event that leaves the
    // value as it was, so an empty start would make the empty row test nothing.
    const answer = open(() => dm.showEditDialog(ctx, '次数', { ...digits, preFill: '3' }));
    expect(screen.getByText('1 ~ 10')).toBeTruthy();
    type(typed);
    expect(field().value).toBe(shown);
    tapButton('保存');
    expect(await answer).toBe(result);
  });

  // "1.5" has one point and reads as a number; "1.5.2" fits neither number pattern, so saving it
  // answers nothing.
  it.each([
    ['1.5', 1.5],
    ['1.5.2', undefined],
  ])('with decimals allowed, %j gives %s', async (typed, result) => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showEditDialog(ctx, '比例', { digitsOnly: true, allowDecimal: true }));
    type(typed);
    tapButton('保存');
    expect(await answer).toBe(result);
  });

  // Only the false setting turns a saved empty text into undefined, the same answer as a cancel.
  // With true the caller gets '' and can tell a cleared name from a cancelled dialog.
  it.each([
    [true, ''],
    [false, undefined],
  ])('as text with enableEmptyText %s, an empty text gives %j', async (enableEmptyText, result) => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showEditDialog(ctx, '名称', { preFill: '旧名', enableEmptyText }));
    expect(field().value).toBe('旧名');
    type('');
    tapButton('保存');
    expect(await answer).toBe(result);
  });

  it('gives nothing on cancel and on back, and ignores the barrier', async () => {
    const { dm, open, store } = renderDialogs();
    const cancelled = open(() => dm.showEditDialog(ctx, '名称', { preFill: 'a' }));
    tapBarrier();
    // The route count is checked before the cancel, because a popup wrongly closed by the barrier
    // would also answer undefined and the later check could not tell the two apart.
    expect(store.routes).toHaveLength(1);
    tapButton('取消');
    expect(await cancelled).toBeUndefined();
    // A second dialog is needed because the first one has settled its promise; this one is left
    // through the back key.
    const backed = open(() => dm.showEditDialog(ctx, '名称', { preFill: 'a' }));
    pressBack();
    expect(await backed).toBeUndefined();
  });

  it('opens a pre-filled text of three lines with three lines, focused, with message and description', () => {
    const { dm, open } = renderDialogs();
    open(() =>
      dm.showEditDialog(ctx, '文本', { preFill: 'a\nb\nc', message: '每行一条', description: '最多三行' }),
    );
    // Two line breaks split the text into three parts, so the field opens with three rows though
    // no maxLines is given.
    expect(field().getAttribute('rows')).toBe('3');
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('每行一条')).toBeTruthy();
    expect(screen.getByText('最多三行')).toBeTruthy();
  });

  it('reports a failure while shown to the log, the host and a toast, and gives nothing', async () => {
    const toast = vi.spyOn(CompatNativePlugin, 'toast').mockResolvedValue();
    const upload = vi.spyOn(CompatNativePlugin, 'uploadException').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dm, store } = renderDialogs();
    // Throwing from the store makes the opening itself fail. The call below is awaited directly,
    // without the `open` helper, since no popup appears that would need an answer.
    vi.spyOn(store, 'open').mockImplementation(() => {
      throw new Error('no layer');
    });
    expect(await dm.showEditDialog(ctx, '名称')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('showEditDialog error', 'error');
    // The first argument is matched only in part, by the error's message; the second has to be
    // exactly the error turned into a string.
    expect(upload).toHaveBeenCalledWith(expect.stringContaining('no layer'), 'Error: no layer');
  });
});

describe('showSingleChoiceDialog', () => {
  // A function, so that each test gets fresh rows: ListItemInfo objects hold their own selected
  // state, and shared ones could pass it from test to test.
  const rows = () => [
    new ListItemInfo('a', '甲', { description: '第一项' }),
    new ListItemInfo('b', '乙', { disabled: true }),
    new ListItemInfo('c', '丙', { selected: true }),
  ];

  it('gives the tapped row value; a disabled row cannot be chosen', async () => {
    const { dm, open, store } = renderDialogs();
    const answer = open(() => dm.showSingleChoiceDialog(ctx, rows(), { title: '选择', content: '说明' }));
    expect(screen.getByText('第一项')).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    fireEvent.click(screen.getByText('乙'));
    // The popup is still open after the tap on the disabled row. The next tap hits the row that
    // came in selected, which shows that choosing the current row again also closes with its
    // value.
    expect(store.routes).toHaveLength(1);
    fireEvent.click(screen.getByText('丙'));
    expect(await answer).toBe('c');
  });

  it('gives nothing on a barrier tap', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showSingleChoiceDialog(ctx, rows()));
    tapBarrier();
    expect(await answer).toBeUndefined();
  });
});

describe('showMultiChoiceDialog', () => {
  // An empty list is a real answer, "none of them", and has to stay distinct from the undefined of
  // a cancel.
  it('gives an empty list when saved with nothing ticked', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() =>
      dm.showMultiChoiceDialog(ctx, [new ListItemInfo(1, '一'), new ListItemInfo(2, '二')], '多选'),
    );
    tapButton('保存');
    expect(await answer).toEqual([]);
  });

  it('ticks the caller rows themselves, in row order, skipping disabled rows; cancel keeps the ticks', async () => {
    const items = [
      new ListItemInfo(1, '一'),
      new ListItemInfo(2, '二', { disabled: true }),
      new ListItemInfo(3, '三'),
    ];
    const { dm, open } = renderDialogs();
    const saved = open(() => dm.showMultiChoiceDialog(ctx, items, '多选'));
    // Tapped from the bottom up on purpose: the answer [1, 3] then shows that the order comes from
    // the rows and not from the taps. The tap on the disabled middle row adds no tick, which
    // leaves two.
    fireEvent.click(screen.getByText('三'));
    fireEvent.click(screen.getByText('二'));
    fireEvent.click(screen.getByText('一'));
    expect(screen.getAllByTestId('choice-tick')).toHaveLength(2);
    tapButton('保存');
    expect((await saved)?.map((r) => r.value)).toEqual([1, 3]);

    // Reopens with the same objects, so rows 1 and 3 start ticked from the saved round. The tap
    // unticks row 1, and the cancel answers nothing but does not undo it, which leaves only row 3
    // selected.
    const cancelled = open(() => dm.showMultiChoiceDialog(ctx, items, '多选'));
    fireEvent.click(screen.getByText('一'));
    tapButton('取消');
    expect(await cancelled).toBeUndefined();
    expect(items.map((r) => r.selected)).toEqual([false, false, true]);
  });
});

describe('showSortDialog', () => {
  it('shows each text through the builder and confirms a copy, leaving the caller list alone', async () => {
    const texts = ['a', 'b', 'c'];
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showSortDialog(ctx, (t) => <span>行 {t}</span>, texts));
    expect(screen.getByText('排序')).toBeTruthy();
    expect(screen.getAllByTestId('sort-row').map((r) => r.dataset.key)).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('行 b')).toBeTruthy();
    tapButton('确定');
    const result = await answer;
    expect(result).toEqual(['a', 'b', 'c']);
    // Equal content in a different array: the caller's list is not the one handed back, so
    // changing the answer cannot alter it.
    expect(result).not.toBe(texts);
  });

  it('gives nothing on cancel', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showSortDialog(ctx, (t) => t, ['a', 'b']));
    tapButton('取消');
    expect(await answer).toBeUndefined();
  });
});
