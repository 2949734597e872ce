// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { SearchType } from '../../../model/action/search-type.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { RecognizeButtonDisplayItem } from './button/recognize-button-display-item.tsx';
import { RecognizeImageDisplayItem } from './image/recognize-image-display-item.tsx';
import type { TargetDeps, TargetDialogs } from './shared/target-deps.ts';

// Runs before each case, so the models a case builds and the views it draws find the fake services
// in place, whichever case ran earlier.
beforeEach(() => {
  installFakeModelServices();
});
// `screen` searches the whole document, so a list left mounted by one case would be counted in the
// next and give `getByTestId` two matches.
afterEach(cleanup);

/** Services that are never reached while a list is only drawn. */
function idleDeps(): TargetDeps {
  // One rejecting function fits all these signatures, since a promise that never resolves to a
  // value is assignable to each of them.
  const never = () => Promise.reject(new Error('not reached'));
  return {
    dialogs: new ScriptedDialogs<TargetDialogs>().facade,
    mixin: { showChooseScreenshotRect: never, showChooseColorPosition: never, showEditRecognizeRectDialog: never },
    host: { pickButton: never, pickColor: never, captureImage: never, deviceInfo: never, toastError: never },
    files: { newName: () => 'n', exists: never, read: never, write: never, delete: never },
    screen: () => ({ width: 1080, height: 2400 }),
    isTestBuild: () => false,
  };
}

const noop = () => {};

describe('the control target list as drawn', () => {
  // A single target can't be removed and shows its click index; from two on it is the other way
  // round. Separators number one less than the cards, so 3 targets give 2.
  it.each([
    [1, 0, 1],
    [2, 2, 0],
    [3, 3, 0],
  ])('with %i targets: %i remove marks, %i click-index rows, "或" only between cards', (count, removes, indexRows) => {
    const info = new RecognizeInfo({
      orButtonInfoList: Array.from({ length: count }, (_, i) => new ButtonInfo({ text: `b${i}` })),
    });
    renderKit(<RecognizeButtonDisplayItem recognizeInfo={info} onChanged={noop} hideClickPosition={false} deps={idleDeps()} />);
    const list = screen.getByTestId('button-targets');
    expect(within(list).queryAllByTestId('target-remove')).toHaveLength(removes);
    expect(within(list).queryAllByTestId('button-click-index')).toHaveLength(indexRows);
    expect(within(list).queryAllByTestId('or-between')).toHaveLength(count - 1);
  });

  // The first half hides the click index through the prop, with a single target that would
  // otherwise show the row.
  it('has no click-index row in the after-run list, and shows a control without a search type as "精确(慢)"', () => {
    const unset = new ButtonInfo({ text: 'a', searchType: SearchType.unset });
    const quick = new ButtonInfo({ text: 'b', searchType: SearchType.apiSearch });
    const one = new RecognizeInfo({ orButtonInfoList: [unset] });
    renderKit(<RecognizeButtonDisplayItem recognizeInfo={one} onChanged={noop} hideClickPosition deps={idleDeps()} />);
    expect(screen.queryAllByTestId('button-click-index')).toHaveLength(0);
    // Without this the first list would stay mounted, and the precision query below would find
    // three chips instead of two.
    cleanup();
    const two = new RecognizeInfo({ orButtonInfoList: [unset, quick] });
    renderKit(<RecognizeButtonDisplayItem recognizeInfo={two} onChanged={noop} hideClickPosition={false} deps={idleDeps()} />);
    // The chips come in list order: the unset search type first, then the API search with its
    // warning sign, written as escapes.
    expect(screen.getAllByTestId('button-precision').map((c) => c.textContent)).toEqual(['精确(慢)', '\u26A0\uFE0F 一般(快)']);
  });
});

describe('the image target list as drawn', () => {
  it('marks a reference with "引用" and no "编辑", and draws a reference whose asset is gone as a broken image', async () => {
    const own = ImageInfo.fromImageName('own-file', 1080, 2400, 440);
    const gone = ImageInfo.fromImageName('', 1080, 2400, 440);
    // The asset key is what makes this image a reference; nothing in this case puts an asset under
    // that key.
    gone.assetKey = 'deleted-asset';
    const info = new RecognizeInfo({ orImageInfoList: [own, gone] });
    renderKit(<RecognizeImageDisplayItem recognizeInfo={info} onChanged={noop} deps={idleDeps()} />);
    const [first, second] = screen.getAllByTestId('image-target');
    // Each pair reads [crop, reference], with `Boolean` turning a found element into true and null
    // into false.
    expect([within(first!).queryByTestId('image-crop'), within(first!).queryByTestId('image-reference')].map(Boolean)).toEqual([true, false]);
    expect([within(second!).queryByTestId('image-crop'), within(second!).queryByTestId('image-reference')].map(Boolean)).toEqual([false, true]);
    // Polled, because the broken image may replace the preview only after the first draw, while
    // the marks above are there at once.
    await waitFor(() => expect(within(second!).queryByTestId('broken-image')).not.toBeNull());
    // No mode chip outside a test build.
    expect(screen.queryAllByTestId('image-mode')).toHaveLength(0);
  });
});
