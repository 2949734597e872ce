/*
 * Collects the views that the recognition and check editor draws for its targets and branches and
 * hands them over in one record. The editor's side is imported only for its registration function
 * and type, while the views are reached through dynamic imports, so registering them does not pull
 * their modules in.
 */
import { registerRecognizeEditorParts, type RecognizeEditorParts } from '../recognize-check/recognize-editor-parts.tsx';
import { lazyView } from '../../kit/lazy/lazy-view.tsx';

// Drawn only inside the recognition and check editor, which loads on demand (see lazy-view.tsx).
const branch = () => import('./branch/branch-sections.tsx');
/**
 * The three branch views share one importer. The module loader keeps a loaded module, so whichever
 * is drawn first loads it for the others.
 */
const RecognizeSuccessItem = lazyView(() => branch().then((m) => m.RecognizeSuccessItem));
const RecognizeRetryItem = lazyView(() => branch().then((m) => m.RecognizeRetryItem));
const RecognizeFailItem = lazyView(() => branch().then((m) => m.RecognizeFailItem));
/**
 * `then` picks the named export out of the loaded module.
 */
const RecognizeButtonDisplayItem = lazyView(() =>
  import('./button/recognize-button-display-item.tsx').then((m) => m.RecognizeButtonDisplayItem),
);
const CheckBranchInfoDisplay = lazyView(() =>
  import('./check-branch/check-branch-info-display.tsx').then((m) => m.CheckBranchInfoDisplay),
);
const RecognizeColorDisplayItem = lazyView(() =>
  import('./color/recognize-color-display-item.tsx').then((m) => m.RecognizeColorDisplayItem),
);
const RecognizeImageDisplayItem = lazyView(() =>
  import('./image/recognize-image-display-item.tsx').then((m) => m.RecognizeImageDisplayItem),
);

/** The parts of the recognition and check editor: target lists, branch sections, condition list. */
export const RECOGNIZE_PARTS: RecognizeEditorParts = {
  recognizeImageDisplayItem: RecognizeImageDisplayItem,
  recognizeColorDisplayItem: RecognizeColorDisplayItem,
  recognizeButtonDisplayItem: RecognizeButtonDisplayItem,
  checkBranchInfoDisplay: CheckBranchInfoDisplay,
  recognizeSuccessItem: RecognizeSuccessItem,
  recognizeRetryItem: RecognizeRetryItem,
  recognizeFailItem: RecognizeFailItem,
};

/**
 * Has to run before the editor draws these parts; until then it has not been given them.
 */
export function registerRecognizeParts(): void {
  registerRecognizeEditorParts(RECOGNIZE_PARTS);
}
