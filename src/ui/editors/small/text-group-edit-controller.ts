/*
 * Holds the state of the text group editor and runs its dialogs. Most edits follow one path: ask
 * through `deps`, wait, give up if the user cancelled or the editor closed meanwhile, then write
 * through `changed`. That method also raises `revision`, which lets views notice edits made inside
 * an item. Saving gathers the fields into a new record and closes the route with it, while
 * cancelling closes the route with nothing.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import { TextGroupInfo } from '../../../model/action/text-group-info.ts';
import { TextGroupItemInfo } from '../../../model/action/text-group-item-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TextAction, VariableType } from '../../../model/enums/index.ts';
import { TextActionLabels } from '../../../model/labels/action-enum-labels.ts';
import { tr } from '../../../model/services/translate.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { importItems, importPieces, MAX_IMPORT_LINES } from './text-import.ts';

export type InputType = 'input' | 'rect';

/**
 * Handed in from outside so that the controller runs without real dialogs or a device, as its
 * tests do.
 */
export interface TextGroupEditDeps {
  dialogs: EditorDialogs;
  /** The host's area picker; nothing when the user cancels. */
  getRecognizeRect: (rect: string | undefined) => Promise<string | undefined>;
}

/**
 * The kinds of variable that the add and edit popup is asked to offer for an item.
 */
const ITEM_TYPES: readonly VariableType[] = [VariableType.num, VariableType.string, VariableType.bool];

/**
 * The text group editor. It works on a copy of the list (whose items are the record's own) and
 * answers a new record on "保存".
 */
export class TextGroupEditController {
  /**
   * Replaced by a new array on each change here. Observed shallowly: a changed text inside an item
   * does not show up through this field.
   */
  list: TextGroupItemInfo[];
  isRandom: boolean;
  textAction: TextAction;
  /**
   * Counted from 0; the view adds 1 to show it.
   */
  inputViewIndex: number;
  buttonInfo: ButtonInfo | undefined;
  recognizeRectFlatten: string | undefined;
  /**
   * Not written to the saved record. On opening it is derived from the area: with an area it is
   * "rect", without one "input".
   */
  inputType: InputType;
  /** Counts the additions after which the list scrolls to its end. */
  scrollRequests = 0;
  /**
   * Goes up by one with each call of `changed`. A view that draws item texts must read it to
   * redraw after an item is edited in place.
   */
  revision = 0;

  constructor(
    given: TextGroupInfo | undefined,
    readonly route: DialogHandle,
    private readonly deps: TextGroupEditDeps,
  ) {
    // A new array, so adding, removing or moving rows leaves the given record's list alone.
    this.list = [...(given?.textGroupItemInfoList ?? [])];
    this.isRandom = given?.isRandom ?? true;
    this.textAction = given?.textAction ?? TextAction.copy;
    this.inputViewIndex = given?.inputViewIndex ?? 0;
    this.buttonInfo = given?.buttonInfo;
    this.recognizeRectFlatten = given?.recognizeRectFlatten;
    this.inputType = this.recognizeRectFlatten === undefined ? 'input' : 'rect';
    // `changed` is private, so its name has to be passed as a type argument before the map below
    // may mention it.
    makeObservable<TextGroupEditController, 'changed'>(this, {
      list: observableShallow,
      isRandom: observable,
      textAction: observable,
      inputViewIndex: observable,
      buttonInfo: observableRef,
      recognizeRectFlatten: observable,
      inputType: observable,
      scrollRequests: observable,
      revision: observable,
      changed: action,
      move: action,
      setRandom: action,
      selectInputType: action,
    });
  }

  /**
   * The async methods write through here because code after an `await` no longer runs inside the
   * action that started it. The update and the new revision reach observers together.
   */
  private changed(update: () => void): void {
    update();
    this.revision += 1;
  }

  /**
   * Adds an item (none given) or edits one in place. `importChip` is shown in the add popup;
   * it starts `importMultItems` with that popup.
   */
  async addOrEditText(item?: TextGroupItemInfo, importChip?: ReactNode): Promise<void> {
    // An item with a key stands for a variable: the popup then gets another title and that
    // variable as its starting value.
    const isVariable = item !== undefined && item.variableKey !== '';
    const answer = await this.deps.dialogs.showInputAndVariableEditDialog(
      this.route,
      ITEM_TYPES,
      '',
      item?.text ?? '',
      isVariable ? tr('编辑变量') : tr('添加文本'),
      'text_group_item_text_tutorial',
      isVariable ? VariableKeyInfo.fromVariableKey(item.variableKey) : undefined,
      item === undefined && importChip !== undefined ? { extra: importChip } : {},
    );
    // There is no answer when the popup is cancelled, and the editor itself may have closed during
    // the wait.
    if (!answer || !this.route.isShown) return;
    const text = answer.input;
    // An answer without a variable stores an empty key, so editing can turn a variable item into
    // plain text.
    const variableKey = answer.variableKeyInfo?.key ?? '';
    this.changed(() => {
      if (item) {
        item.text = text;
        item.variableKey = variableKey;
        return;
      }
      this.list = [...this.list, new TextGroupItemInfo({ text, variableKey })];
      // Tested after the addition: going from four items to five raises the counter, from three to
      // four does not.
      if (this.list.length >= 5) this.scrollRequests += 1;
    });
  }

  /** Lines typed into one field become items; `addPopup` is closed after a confirmed import. */
  async importMultItems(addPopup: DialogHandle): Promise<void> {
    const text = await this.deps.dialogs.showEditDialog(this.route, tr('导入多条'), {
      placeholder: tr('import_multi_copy_items_placeholder'),
    });
    if (text === undefined || text === '' || !this.route.isShown) return;
    // The limit and the number shown to the user count pieces, blank ones included; these are
    // dropped later by `importItems`, so fewer items may arrive than were confirmed.
    const pieces = importPieces(text);
    if (pieces.length > MAX_IMPORT_LINES) {
      await this.deps.dialogs.showWarningDialog(
        this.route,
        tr('超过最大导入数量'),
        tr('好的'),
        tr('导入失败'),
      );
      return;
    }
    const sure = await this.deps.dialogs.showConfirmDialog(this.route, tr('导入'), tr('导入'), {
      message: `${tr('导入数量')}: ${pieces.length}`,
    });
    if (sure !== true || !this.route.isShown) return;
    const items = importItems(pieces);
    this.changed(() => {
      this.list = [...this.list, ...items];
    });
    // Reached only after a confirmed import; a cancelled or refused one leaves the add popup open.
    addPopup.close();
  }

  /**
   * `to` is a gap counted before each row of the old order: moving 0 to 3 in a, b, c gives b, c,
   * a.
   */
  move(from: number, to: number): void {
    this.list = moveItem(this.list, from, to);
  }

  async remove(index: number): Promise<void> {
    // The title counts rows from 1, while `index` counts from 0.
    const sure = await this.deps.dialogs.showDeleteConfirmDialog(this.route, {
      title: `${tr('删除')} ${index + 1}`,
    });
    if (sure !== true || !this.route.isShown) return;
    this.changed(() => {
      this.list = this.list.filter((_, i) => i !== index);
    });
  }

  async confirmClearList(): Promise<void> {
    const sure = await this.deps.dialogs.showDeleteConfirmDialog(this.route, {
      title: tr('清空列表'),
      message: tr('是否清空列表中的所有文本？'),
      positiveText: tr('清空'),
    });
    if (sure === true && this.route.isShown) this.changed(() => (this.list = []));
  }

  setRandom(on: boolean): void {
    this.isRandom = on;
  }

  async showHelp(): Promise<void> {
    await this.deps.dialogs.showHelpDialog(
      this.route,
      tr('顺序：按照顺序从列表中获取\n随机：随机从列表中获取'),
      tr('获取文本'),
    );
  }

  async chooseTextAction(): Promise<void> {
    const rows = TextAction.values.map(
      (a) => new ListItemInfo<TextAction>(a, TextActionLabels.displayName(a)),
    );
    const picked = await this.deps.dialogs.showSingleChoiceDialog(this.route, rows, {
      title: tr('选择文本操作'),
    });
    if (picked !== undefined && this.route.isShown) this.changed(() => (this.textAction = picked));
  }

  /**
   * Choosing "input" forgets the area, so a save right after stores none and the record opens on
   * "input" again. Choosing "rect" leaves the area as it was.
   */
  selectInputType(type: InputType): void {
    this.inputType = type;
    if (type === 'input') this.recognizeRectFlatten = undefined;
  }

  async pickInputView(): Promise<void> {
    const event = await this.deps.dialogs.showInputEditSelectDialog(this.route);
    // An event without a button changes nothing, so button and index are set together; a missing
    // index becomes 0.
    if (!event?.buttonInfo || !this.route.isShown) return;
    const button = event.buttonInfo;
    this.changed(() => {
      this.buttonInfo = button;
      this.inputViewIndex = event.getIndex() ?? 0;
    });
  }

  async pickRect(): Promise<void> {
    // The current area is passed along, or undefined if none has been picked.
    const rect = await this.deps.getRecognizeRect(this.recognizeRectFlatten);
    // Null is checked as well, although the type names just undefined, so neither value overwrites
    // the present area.
    if (rect !== undefined && rect !== null && this.route.isShown)
      this.changed(() => (this.recognizeRectFlatten = rect));
  }

  async save(): Promise<void> {
    // An empty list is refused with a warning and the editor stays open.
    if (this.list.length === 0) {
      await this.deps.dialogs.showWarningDialog(this.route, tr('文本组没有内容'), tr('好的'), tr('保存失败'));
      return;
    }
    const info = new TextGroupInfo({
      textGroupItemInfoList: [...this.list],
      isRandom: this.isRandom,
      textAction: this.textAction,
    });
    // These three are set after construction and are stored whichever text action is chosen.
    info.buttonInfo = this.buttonInfo;
    info.inputViewIndex = this.inputViewIndex;
    info.recognizeRectFlatten = this.recognizeRectFlatten;
    this.route.close(info);
  }

  cancel(): void {
    this.route.close();
  }
}
