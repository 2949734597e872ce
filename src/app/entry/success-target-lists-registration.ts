import { createElement } from 'react';
import { lazyView } from '../../ui/kit/lazy/lazy-view.tsx';
import { successTargetLists } from '../../ui/lists/step-list/success-target-lists.ts';

// Drawn in a step list, which loads on demand (see lazy-view.tsx).
const RecognizeButtonDisplayItem = lazyView(() =>
  import('../../ui/editors/recognize/button/recognize-button-display-item.tsx').then((m) => m.RecognizeButtonDisplayItem),
);
const RecognizeImageDisplayItem = lazyView(() =>
  import('../../ui/editors/recognize/image/recognize-image-display-item.tsx').then((m) => m.RecognizeImageDisplayItem),
);

/** The after-run section's image and control lists are the recognition editor's, without the click position. */
export function registerSuccessTargetLists(): void {
  successTargetLists.register({
    imageTargets: (p) => createElement(RecognizeImageDisplayItem, p),
    controlTargets: (p) => createElement(RecognizeButtonDisplayItem, { ...p, hideClickPosition: true }),
  });
}
