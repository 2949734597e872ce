import { tr } from '../../../../model/services/translate.ts';
import { lazyView } from '../../lazy/lazy-view.tsx';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';

// The viewer and its zoom library load on first use (see lazy-view.tsx).
const ImageViewerDialog = lazyView(() => import('./image-viewer-dialog.tsx').then((m) => m.ImageViewerDialog));

/** An image file, zoomable, with a share button; the default title is "截图". */
export async function showImageDialog(
  store: DialogStore,
  path: string,
  { title }: { title?: string } = {},
): Promise<void> {
  const shown = title ?? tr('截图');
  await present<void>(store, { presentation: 'bottomPopup' }, () => (
    <ImageViewerDialog path={path} title={shown} />
  ));
}
