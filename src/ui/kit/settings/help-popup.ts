import { tr } from '../../../model/services/translate.ts';
import { kitServices } from '../kit-services.ts';

/** The help popup of a tile or section title: the text under its title, with only "好的" (OK). */
export function showHelpPopup(title: string, message: string): void {
  void kitServices.dialogs.get().showConfirmDialog(tr('好的'), title, { message, showNegativeButton: false });
}
