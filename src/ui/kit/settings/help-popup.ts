import { tr } from '../../../model/services/translate.ts';
import { DialogManager } from '../dialogs/facade/dialog-manager.tsx';
import { ALWAYS_SHOWN } from '../dialogs/route/screen-token.ts';

/** The help popup of a tile or section title: the text under its title, with only "好的" (OK). */
export function showHelpPopup(title: string, message: string): void {
  void DialogManager.instance.showConfirmDialog(ALWAYS_SHOWN, tr('好的'), title, { message, showNegativeButton: false });
}
