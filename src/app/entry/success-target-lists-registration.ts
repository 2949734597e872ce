import { createElement } from 'react';
import { RecognizeButtonDisplayItem } from '../../ui/editors/recognize/button/recognize-button-display-item.tsx';
import { RecognizeImageDisplayItem } from '../../ui/editors/recognize/image/recognize-image-display-item.tsx';
import { successTargetLists } from '../../ui/lists/step-list/success-target-lists.ts';

/** The after-run section's image and control lists are the recognition editor's, without the click position. */
export function registerSuccessTargetLists(): void {
  successTargetLists.register({
    imageTargets: (p) => createElement(RecognizeImageDisplayItem, p),
    controlTargets: (p) => createElement(RecognizeButtonDisplayItem, { ...p, hideClickPosition: true }),
  });
}
