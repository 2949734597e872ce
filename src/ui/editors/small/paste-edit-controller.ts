import { action, makeObservable, observable } from 'mobx';
import { PasteInfo } from '../../../model/action/paste-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';

const WHOLE = /^\d+$/;

/** The position typed by the user, counted from 1; nothing for an empty field, 0 or a non-number. */
export function pastePosition(text: string): number | undefined {
  const s = text.trim();
  if (!WHOLE.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** Which input field of the screen a paste step fills: shown from 1, kept from 0. */
export class PasteEditController {
  readonly info: PasteInfo;
  readonly position: TextFieldController;
  /** True after a refused save, until the field changes. */
  refused = false;

  constructor(
    given: PasteInfo | undefined,
    private readonly route: DialogHandle,
  ) {
    this.info = given ?? PasteInfo.fromRequestInput();
    this.position = new TextFieldController(String(this.info.inputViewIndex + 1));
    makeObservable(this, { refused: observable, save: action, onChanged: action });
  }

  onChanged(): void {
    this.refused = false;
  }

  save(): void {
    const n = pastePosition(this.position.text);
    if (n === undefined) {
      this.refused = true;
      return;
    }
    this.info.inputViewIndex = n - 1;
    this.route.close(this.info);
  }

  back(): void {
    this.route.close();
  }
}
