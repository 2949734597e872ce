import { registerRecognizeEditorParts, type RecognizeEditorParts } from '../recognize-check/recognize-editor-parts.tsx';
import { RecognizeFailItem, RecognizeRetryItem, RecognizeSuccessItem } from './branch/branch-sections.tsx';
import { RecognizeButtonDisplayItem } from './button/recognize-button-display-item.tsx';
import { CheckBranchInfoDisplay } from './check-branch/check-branch-info-display.tsx';
import { RecognizeColorDisplayItem } from './color/recognize-color-display-item.tsx';
import { RecognizeImageDisplayItem } from './image/recognize-image-display-item.tsx';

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

export function registerRecognizeParts(): void {
  registerRecognizeEditorParts(RECOGNIZE_PARTS);
}
