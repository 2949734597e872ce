import { lazyView } from '../../../kit/lazy/lazy-view.tsx';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import type { TargetDialogs } from '../shared/target-deps.ts';

// The crop editor and its library load on first use (see lazy-view.tsx).
const CropImagePopup = lazyView(() => import('./crop-image-popup.tsx').then((m) => m.CropImagePopup));

/** The crop editor over image bytes: the cropped PNG, or nothing when cancelled or failed. */
export function showCropImageDialog(
  dialogs: Pick<TargetDialogs, 'showBottomDialog'>,
  ctx: ScreenToken,
  bytes: Uint8Array,
): Promise<Uint8Array | undefined> {
  return dialogs.showBottomDialog<Uint8Array>(ctx, (dialog) => <CropImagePopup bytes={bytes} dialog={dialog} />);
}
