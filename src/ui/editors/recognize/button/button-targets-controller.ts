/*
 * Runs the edits of a recognition step's button targets: each edit awaits a dialog or a pick,
 * returns with nothing changed when that was dismissed, and otherwise writes the answer and calls
 * `onChanged`. The state is the `RecognizeInfo` passed in, so list and targets are read from it
 * again rather than cached. List changes go through `put`, while field, match, precision, click
 * position and area edits write to the target object itself. Two rules depend on a target's place
 * in the list: whether it can be deleted and whether its click position is shown.
 */
import type { ButtonInfo } from '../../../../model/action/button-info.ts';
import type { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import { SearchType } from '../../../../model/action/search-type.ts';
import { VariableType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import { ListItemInfo } from '../../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import type { TargetDeps } from '../shared/target-deps.ts';
import { editArea } from '../shared/target-edits.ts';

export type ButtonField = 'text' | 'desc' | 'id';

/** The input dialog of each of a control's three identities. */
export const BUTTON_FIELD_DIALOGS: Record<ButtonField, { title: string; hint: string; warningKey: string }> = {
  text: { title: '按钮文字', hint: '请输入按钮文字', warningKey: 'button_text_tutorial' },
  desc: { title: '按钮描述', hint: '请输入按钮描述', warningKey: 'button_desc_tutorial' },
  id: { title: '按钮 ID', hint: '不建议手动修改 ID，除非你明确知道你在做什么', warningKey: 'button_id_tutorial' },
};

/**
 * Pairs each identity with the property holding its variable binding, so `editField` can write the
 * typed value and its binding from one field name. A new `ButtonField` needs an entry here and in
 * `BUTTON_FIELD_DIALOGS`.
 */
const BINDING = { text: 'textVariableKeyInfo', desc: 'descVariableKeyInfo', id: 'idVariableKeyInfo' } as const;

/**
 * The control targets of a control step. Adds, replacements and deletes go through a copy of
 * the list that is written back; the other edits change the target in place. Nothing is
 * stored here: `onChanged` writes.
 */
export class ButtonTargetsController {
  constructor(
    private readonly info: RecognizeInfo,
    private readonly onChanged: () => void,
    private readonly hideClickIndex: boolean,
    private readonly deps: TargetDeps,
  ) {}

  /**
   * Creates the list on first read and stores it on `info`, without calling `onChanged`. Callers
   * get the live array, so they copy it before changing its members.
   */
  get buttons(): ButtonInfo[] {
    return (this.info.orButtonInfoList ??= []);
  }

  /**
   * The first target stays while it is alone: with one target index 0 gives false, with two both
   * index 0 and index 1 give true.
   */
  isDeletable(index: number): boolean {
    return !(index === 0 && this.buttons.length < 2);
  }

  /**
   * True just for a sole target, and then only if the owner does not hide the setting. This
   * matches `add`, which wants the position back at 1 before a second target joins.
   */
  showsClickIndex(index: number): boolean {
    return !this.isDeletable(index) && !this.hideClickIndex;
  }

  private put(list: ButtonInfo[]): void {
    this.info.orButtonInfoList = list;
    this.onChanged();
  }

  /** A first target clicking another hit than the first is reset (asked) before any add. */
  async add(ctx: ScreenToken): Promise<void> {
    const first = this.buttons[0];
    // Accepting the reset ends this call without a pick, so a second tap on add is needed to
    // choose the new target. An empty list skips the question.
    if (first !== undefined && first.clickIndex !== 1) {
      const ok = await this.deps.dialogs.showConfirmDialog(ctx, tr('确定'), tr('移除指定结果设置'), {
        message: tr('需要恢复指定结果默认设置，才能添加更多按钮。是否立即恢复？'),
      });
      if (ok !== true) return;
      first.clickIndex = 1;
      // The members are the same, but the list is a new array, so the reset is written the same
      // way as an add.
      this.put([...this.buttons]);
      return;
    }
    const picked = await this.deps.host.pickButton();
    if (!picked) return;
    this.put([...this.buttons, picked]);
  }

  /** The picked control takes the target's place, with none of its settings. */
  async replace(ctx: ScreenToken, button: ButtonInfo): Promise<void> {
    const picked = await this.deps.host.pickButton();
    if (!picked || !ctx.isShown) return;
    // Looked up after the pick, because the list may have changed during the wait; a target no
    // longer in it is left alone. Replacing B in [A, B, C] with P gives [A, P, C].
    const at = this.buttons.indexOf(button);
    if (at < 0) return;
    const list = [...this.buttons];
    list[at] = picked;
    this.put(list);
  }

  async delete(ctx: ScreenToken, button: ButtonInfo): Promise<void> {
    if ((await this.deps.dialogs.showDeleteConfirmDialog(ctx)) !== true) return;
    // Compares by identity, so another target with equal text or id stays.
    this.put(this.buttons.filter((b) => b !== button));
  }

  async editField(ctx: ScreenToken, button: ButtonInfo, field: ButtonField): Promise<void> {
    const d = BUTTON_FIELD_DIALOGS[field];
    const answer = await this.deps.dialogs.showInputAndVariableEditDialog(
      ctx,
      [VariableType.string],
      tr(d.hint),
      button[field] ?? '',
      tr(d.title),
      d.warningKey,
      button[BINDING[field]],
    );
    // A dismissed dialog gives no answer and keeps both value and binding. A confirmed empty input
    // is an answer and clears the field.
    if (!answer) return;
    button[field] = answer.input;
    // Written on every confirmed edit, so confirming without a variable removes an earlier
    // binding.
    button[BINDING[field]] = answer.variableKeyInfo ?? undefined;
    this.onChanged();
  }

  async editMatch(ctx: ScreenToken, button: ButtonInfo): Promise<void> {
    const v = await this.deps.dialogs.showSingleChoiceDialog(ctx, [
      new ListItemInfo(true, tr('全匹配'), { description: tr('只有当按钮文字与指定文字【完全相同】，才判断为识别成功') }),
      new ListItemInfo(false, tr('包含'), { description: tr('如果按钮文字【包含指定文字】，就判断为识别成功') }),
    ]);
    // Tested against undefined because false is a real answer here: it means "contains".
    if (v === undefined) return;
    button.isFullMatch = v;
    this.onChanged();
  }

  async editPrecision(ctx: ScreenToken, button: ButtonInfo): Promise<void> {
    const v = await this.deps.dialogs.showSingleChoiceDialog<SearchType>(ctx, [
      new ListItemInfo(SearchType.apiSearch, tr('一般(快)'), { description: tr('识别速度很快，但是可能在屏幕中找不到目标按钮') }),
      new ListItemInfo(SearchType.allSearch, tr('精确(慢)'), { description: tr('识别速度稍慢，但是可以找到屏幕中的大部分按钮') }),
    ]);
    if (v === undefined) return;
    button.searchType = v;
    this.onChanged();
  }

  async editClickIndex(ctx: ScreenToken, button: ButtonInfo): Promise<void> {
    const v = await this.deps.dialogs.showEditDialog(ctx, tr('优先点击位置'), {
      digitsOnly: true,
      preFill: String(button.clickIndex),
    });
    // Skips a dismissed dialog, input that does not parse to a whole number, and an unchanged
    // position, so none of them triggers a write.
    if (v === undefined || !Number.isInteger(v) || v === button.clickIndex) return;
    button.clickIndex = v;
    this.onChanged();
  }

  async showClickIndexHelp(ctx: ScreenToken): Promise<void> {
    await this.deps.dialogs.showHelpDialog(
      ctx,
      tr('如果有多个识别结果，则点击指定位置的按钮。如果指定位置不存在结果，则认为识别失败'),
      tr('多个识别结果'),
    );
  }

  async editArea(ctx: ScreenToken, target: { isFullRecognize: boolean; recognizeRectFlatten: string | undefined }): Promise<void> {
    // The bare name is the imported function, not this method. It does the editing on `target` and
    // its result tells whether there is something to write.
    if (await editArea(this.deps, ctx, target)) this.onChanged();
  }
}
