// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageInfo } from '../../model/action/image-info.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { step } from '../../storage/db/testing/db-test-kit.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { ALWAYS_SHOWN } from '../kit/dialogs/route/screen-token.ts';
import { renderDialogs, tapButton } from '../kit/dialogs/testing/render-dialogs.tsx';
import { EditActionMixin } from './edit-action-mixin.ts';
import { DefaultEditingPopups } from './editing-popups.tsx';
import { editingViews } from './editing-views.ts';
import { setEngineName } from '../../bridge/plugins/engine-name.ts';
import { DialogContainerController } from '../kit/dialogs/route/dialog-container-controller.ts';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';

// Installed before each test, since the tests build steps, images and dialogs only after this has
// run.
beforeEach(() => {
  installNodePlatform();
  installFakeModelServices();
});
afterEach(cleanup);

const ctx = ALWAYS_SHOWN;

/**
 * The popups draw into the same store that renderDialogs shows; with the default store their
 * dialogs would not be bound to this rendering. The mixin gets the same popups, so both routes end
 * on one screen.
 */
function setup() {
  const r = renderDialogs();
  const popups = new DefaultEditingPopups(r.dm, r.store);
  const mixin = new EditActionMixin({ dialogs: r.dm, popups });
  return { ...r, popups, mixin };
}

/**
 * Text fields in document order, queried anew on each call so that values are read after a redraw.
 */
function fields(): HTMLInputElement[] {
  return screen.getAllByRole('textbox') as HTMLInputElement[];
}

describe('the views of later parts', () => {
  // The registry is shared by the tests of this module. Without the reset a view registered in one
  // test would still be found by the next.
  afterEach(() => editingViews.reset());

  it("draws a group's list at opacity 0 while the dialog container hides its dialogs, following the flag", async () => {
    // Set before the popup opens, because showFolderDetails compares the engine name once at that
    // moment to decide whether to follow the hidden flag.
    setEngineName('dialogView');
    const controller = new DialogContainerController();
    const r = renderDialogs();
    // The third argument hands in this test's own controller, so toggling it does not touch the
    // shared instance.
    const popups = new DefaultEditingPopups(r.dm, r.store, () => controller);
    const seen: unknown[] = [];
    editingViews.register('folderDetailsList', (props) => {
      seen.push(props);
      const route = useDialogRoute();
      return <button onClick={() => route.close()}>关闭分组</button>;
    });
    const closed = r.open(() => popups.showFolderDetails(ctx, { taskKey: 'task-A', folderEditInfoList: [] }));
    const wrapper = () => screen.getByTestId('dialog-hidden-opacity');
    expect(wrapper().dataset.hidden).toBe('false');
    act(() => controller.setDialogHidden(true));
    expect(wrapper().dataset.hidden).toBe('true');
    act(() => controller.setDialogHidden(false));
    expect(wrapper().dataset.hidden).toBe('false');
    tapButton('关闭分组');
    await expect(closed).resolves.toBeUndefined();
    // A partial match, as the popup adds a closeGuard to the props it was given.
    expect(seen[0]).toMatchObject({ taskKey: 'task-A', folderEditInfoList: [] });
  });

  it('shows a plain choice of the kinds until the catalogue is registered, answering a new step of the kind', async () => {
    const { popups, open } = setup();
    // Nothing is registered for the catalogue here, so the popup falls back to the plain choice of
    // kinds.
    const answer = open(() => popups.showFunctionCatalogue(ctx, []));
    expect(screen.getAllByRole('option')).toHaveLength(39);
    fireEvent.click(screen.getAllByText('启动应用')[0]!);
    const event = (await answer) as { actionInfo?: { type: string } };
    expect(event.actionInfo?.type).toBe('launchApp');
  });
});

describe('the editing popups', () => {
  it('caps a wait of more than 3600 s while typing, stays open while a field is empty, and answers ms', async () => {
    const { popups, open } = setup();
    const answer = open(() => popups.showWaitTimeRange(ctx, [5000, 1500]));
    // The fields show whole seconds with the fraction dropped: 1500 ms appears as 1. The larger
    // bound stays in the first field, so the display does not reorder the range.
    expect(fields().map((f) => f.value)).toEqual(['5', '1']);
    fireEvent.change(fields()[1]!, { target: { value: '4000' } });
    expect(fields()[1]!.value).toBe('3600');
    fireEvent.change(fields()[0]!, { target: { value: '' } });
    // Saving with an empty field is refused: the title is still on screen below, and the same
    // answer promise stays pending until the second save.
    tapButton('保存');
    expect(screen.getByText('随机范围')).toBeTruthy();
    fireEvent.change(fields()[0]!, { target: { value: '2' } });
    tapButton('保存');
    // Seconds are turned back into ms: 2 becomes 2000 and the capped 3600 becomes 3600000.
    await expect(answer).resolves.toEqual([2000, 3_600_000]);
  });

  it('asks for an area only on a tap on "区域识别" while the area is already chosen', async () => {
    const { popups, open } = setup();
    const asked: string[] = [];
    const answer = open(() =>
      popups.showRecognizeRect(ctx, true, undefined, async (current) => {
        asked.push(current);
        return '0.1,0.1,0.5,0.5';
      }),
    );
    const area = () => within(screen.getByTestId('rect-area')).getByText('区域识别');
    // The dialog starts on full recognition, so the first tap merely switches to the area and asks
    // for nothing.
    fireEvent.click(area());
    expect(asked).toEqual([]);
    await act(async () => {
      fireEvent.click(area());
    });
    // No area was passed in, so the picker is given the rectangle 0,0,1,1 as its current one.
    expect(asked).toEqual(['0,0,1,1']);
    tapButton('确定');
    await expect(answer).resolves.toEqual({ isFullRecognize: false, recognizeRectFlatten: '0.1,0.1,0.5,0.5' });
  });

  // Typed values are held within 30 to 100: 20 is raised to 30 and 120 is lowered to 100.
  it.each([
    ['20', 30],
    ['120', 100],
  ])('applies a typed threshold of %s as %s to every image', async (typed, applied) => {
    const { mixin, open } = setup();
    const images = [new ImageInfo(), new ImageInfo()];
    const answer = open(() => mixin.showImageInfoBatchEditDialog(ctx, images));
    fireEvent.click(screen.getByText('识别阈值'));
    // The threshold dialog opens after the tap is handled, so the test waits for its prefilled
    // field before typing.
    await waitFor(() => expect(fields()[0]?.value).toBe('85'));
    fireEvent.change(fields()[0]!, { target: { value: typed } });
    tapButton('确定');
    await expect(answer).resolves.toBe(true);
    expect(images.map((i) => i.recognizeThreshold)).toEqual([applied, applied]);
  });

  it('shows the insert gaps around the steps, the chosen one at the end, and answers a tapped gap', async () => {
    const { popups, open } = setup();
    const steps = ['a', 'b', 'c'].map((key) => step({ key }));
    const answer = open(() => popups.showInsertPosition(ctx, steps));
    const gaps = screen.getAllByTestId('position-gap');
    // Three steps give four gaps, numbered 0 to 3. Gap 3, behind the last step, is chosen at
    // first.
    expect(gaps.map((g) => g.textContent)).toEqual(['插入此处', '插入此处', '插入此处', '当前插入位置']);
    expect(screen.getAllByTestId('position-step')).toHaveLength(3);
    fireEvent.click(gaps[1]!);
    expect(screen.getAllByTestId('position-gap')[1]?.textContent).toBe('当前插入位置');
    tapButton('确定');
    // Gap 1 lies between a and b, so the answer is the index at which a new step would be
    // inserted.
    await expect(answer).resolves.toBe(1);
  });

  it('marks the gaps beside a moving step as not selectable and answers nothing on "取消"', async () => {
    const { popups, open } = setup();
    const steps = ['a', 'b', 'c'].map((key) => step({ key }));
    const answer = open(() => popups.showMovePosition(ctx, steps, steps[1], {}));
    // The moving step b sits between gaps 1 and 2, and either of them would leave it where it is.
    // Only gaps 0 and 3 offer a real move.
    expect(screen.getAllByTestId('position-gap').map((g) => g.textContent)).toEqual([
      '移动到此处',
      '无法选取',
      '无法选取',
      '移动到此处',
    ]);
    tapButton('取消');
    await expect(answer).resolves.toBeUndefined();
  });
});
