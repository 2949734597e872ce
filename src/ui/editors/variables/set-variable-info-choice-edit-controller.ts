/*
 * Keeps the options of a choice step in an in-memory list and hands them to the store in save(),
 * so cancelling leaves the stored options alone. initData() has to run first: it turns the step's
 * key list into loaded options and tops the list up to two. The dialog-based edits share one
 * shape: open a dialog, await the answer, give up if there is none or the route is no longer
 * shown, then apply the change through changed(). That method also raises revision, the signal for
 * edits made inside an option or the message. save() names unnamed options, checks completeness,
 * stores, and then rewrites the key list from the current order.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { setVariableInfo } from '../../../model/action/variable-key-info-logic.ts';
import { ActionInfoType, TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { askManualValue } from './manual-value.ts';
import type { VariableEditorDeps } from './variable-deps.ts';
import { PICKABLE_TYPES } from './variable-batch-info-item-controller.ts';

export const MAX_CHOICE_OPTIONS = 4;

export interface ChoiceStore {
  /**
   * An undefined result makes initData() skip the key and carry on with the next one.
   */
  getActionInfo(key: string): Promise<ActionInfo | undefined>;
  /** Stores the options and deletes the dropped ones, in one transaction. */
  replaceActionInfoList(list: readonly ActionInfo[], dropKeys: readonly string[]): Promise<void>;
}

/** The option's variable record, or an empty stand-in while none is chosen. */
export function optionVariable(option: ActionInfo): VariableInfo {
  // The fallback is not attached to the option, so it is good for reading a type or name, while
  // anything written to it would not reach the option.
  return option.variableKeyInfo?.variableInfo ?? VariableInfo.create();
}

function isComplete(option: ActionInfo): boolean {
  const ref = option.variableKeyInfo;
  // An empty value counts as unset, so even a string option needs some text. save() fills in empty
  // nicknames beforehand, which leaves the value and the variable to decide the result there.
  return ref !== undefined && ref.value !== '' && ref.variableInfo !== undefined && ref.nickName !== '';
}

/**
 * The choice-dialog step's editor: its message and two to four options, each a stored
 * set-variable step owned by this step. Options are stored only on "保存".
 */
export class SetVariableInfoChoiceEditController {
  readonly info: SetVariableInfoChoiceDialogInfo;
  options: ActionInfo[] = [];
  /**
   * Counts the edits made through changed() and addVariable(); a view that reads it redraws even
   * when the list itself stayed the same.
   */
  revision = 0;

  constructor(
    readonly step: ActionInfo,
    readonly route: DialogHandle,
    private readonly deps: VariableEditorDeps,
    private readonly store: ChoiceStore,
  ) {
    // An existing info object is shared with the step, so edits to its message land there
    // directly. A newly made one reaches the step only in save().
    this.info = step.setVariableInfoChoiceDialogInfo ?? new SetVariableInfoChoiceDialogInfo();
    // The type argument names the private method, because TypeScript would otherwise reject
    // 'changed' as a key here. Options are tracked shallowly: the list is observed, its elements
    // are kept as they are.
    makeObservable<SetVariableInfoChoiceEditController, 'changed'>(this, {
      options: observableShallow,
      revision: observable,
      changed: action,
      addVariable: action,
      move: action,
    });
  }

  /**
   * Runs as one action, so observers react once, after both the update and the new revision are in
   * place.
   */
  private changed(update: () => void = () => {}): void {
    update();
    this.revision += 1;
  }

  /** The stored options in order, leaving out those whose step or variable is gone; at least two. */
  async initData(): Promise<void> {
    // Filled aside and assigned in one go, so the view does not see a half-loaded list. The keys
    // are awaited one by one, which keeps the stored order.
    const loaded: ActionInfo[] = [];
    for (const key of this.info.actionKeyList) {
      const option = await this.store.getActionInfo(key);
      const ref = option?.variableKeyInfo;
      if (!option || !ref) continue;
      const variable = await this.deps.loadVariable(ref.key);
      if (!variable) continue;
      setVariableInfo(ref, variable);
      loaded.push(option);
    }
    // The dialog may have been closed during the awaits above; then the loaded options are
    // dropped.
    if (!this.route.isShown) return;
    this.changed(() => {
      this.options = loaded;
    });
    // With one option left from three keys this runs once, with none twice. It ends because
    // addVariable() refuses only at four.
    while (this.options.length < 2) this.addVariable();
  }

  get canAdd(): boolean {
    // True for one to three options. An empty list gives false, as it does before initData() has
    // filled it.
    return this.options.length >= 1 && this.options.length < MAX_CHOICE_OPTIONS;
  }

  addVariable(): void {
    if (this.options.length >= MAX_CHOICE_OPTIONS) return;
    const option = ActionInfo.type(this.step.key, TaskActionType.setVariable);
    option.actionInfoType = ActionInfoType.other;
    option.variableKeyInfo = VariableKeyInfo.create();
    this.options = [...this.options, option];
    this.revision += 1;
  }

  /**
   * Assigning the observed list is enough to notify observers, so revision stays as it is. The
   * order matters beyond the view: save() writes the keys in it and initData() reads them back in
   * it.
   */
  move(from: number, to: number): void {
    this.options = moveItem(this.options, from, to);
  }

  /**
   * The position is taken before the dialog opens and shown counting from one, so index 0 reads
   * "删除 1". Removal then goes by identity, which still hits the right option if the list changed
   * meanwhile. The stored record stays until save().
   */
  async remove(option: ActionInfo): Promise<void> {
    const at = this.options.indexOf(option);
    const sure = await this.deps.dialogs.showDeleteConfirmDialog(this.route, {
      title: `${tr('删除')} ${at + 1}`,
    });
    if (sure !== true || !this.route.isShown) return;
    this.changed(() => {
      this.options = this.options.filter((o) => o !== option);
    });
  }

  async editMessage(): Promise<void> {
    const answer = await this.deps.dialogs.showEditDialog(this.route, tr('提示文本'), {
      preFill: this.info.message,
    });
    // An unchanged answer leaves revision alone, while an empty string is accepted as a new
    // message.
    if (answer === undefined || answer === this.info.message || !this.route.isShown) return;
    this.changed(() => (this.info.message = answer));
  }

  async editNickName(option: ActionInfo): Promise<void> {
    const ref = option.variableKeyInfo;
    if (!ref) return;
    const answer = await this.deps.dialogs.showEditDialog(this.route, tr('选项名字'), {
      preFill: ref.nickName,
    });
    if (answer === undefined || !this.route.isShown) return;
    // An empty name is allowed here, since save() replaces it with the default name.
    this.changed(() => (ref.nickName = answer));
  }

  async chooseVariable(option: ActionInfo): Promise<void> {
    const ref = option.variableKeyInfo;
    if (!ref) return;
    const current = ref.variableInfo;
    const chosen = await this.deps.dialogs.showVariableInfoSelectDetailDialog(this.route, PICKABLE_TYPES, {
      defaultSelectVariableInfo: current,
    });
    if (!chosen || !this.route.isShown) return;
    // A literal survives a switch between variables of the same type: "5" stays when one number
    // variable replaces another, but going from number to string asks first and then clears it.
    if (chosen.type !== optionVariable(option).type && ref.value !== '') {
      const sure = await this.deps.dialogs.showConfirmDialog(this.route, tr('删除'), tr('切换变量类型'), {
        message: tr('切换后，当前变量值将丢失'),
      });
      if (sure !== true || !this.route.isShown) return;
      // Cleared outside changed() without harm to the view, because the call right below raises
      // revision before anything else can run.
      ref.value = '';
    }
    this.changed(() => setVariableInfo(ref, chosen));
  }

  async editValue(option: ActionInfo): Promise<void> {
    const ref = option.variableKeyInfo;
    const variable = ref?.variableInfo;
    if (!ref || !variable || variable.name === '') return;
    const answer = await askManualValue(this.deps.dialogs, this.route, variable, variable.type, ref.value);
    if (answer === undefined || !this.route.isShown) return;
    this.changed(() => (ref.value = answer));
  }

  /**
   * Names are filled in before counting, since a nameless option would count as incomplete; they
   * stay filled in when the save is refused. With three options of which two are complete, the
   * first check passes and the second stops the save. With one complete, the first already does.
   */
  async save(): Promise<void> {
    this.changed(() => {
      for (const o of this.options) {
        const ref = o.variableKeyInfo;
        if (ref && ref.nickName === '') ref.nickName = tr('未命名选项');
      }
    });
    const complete = this.options.filter(isComplete).length;
    if (complete < 2) {
      ToastUtils.error(tr('至少需要添加两个选项'));
      return;
    }
    if (complete < this.options.length) {
      ToastUtils.error(tr('请检查选项是否正确设置'));
      return;
    }
    // The stored list names the options of the last save, including ones dropped on opening.
    await this.store.replaceActionInfoList(this.options, this.info.actionKeyList);
    // Rewritten only after the store call has succeeded, because that call needs the previous
    // keys, which may include those of options being kept. If it rejects, the key list is
    // unchanged and the dialog stays open.
    this.info.actionKeyList = this.options.map((o) => o.key);
    this.step.setVariableInfoChoiceDialogInfo = this.info;
    // Closing with true tells the opener that something was saved; cancel() closes without a
    // value.
    if (this.route.isShown) this.route.close(true);
  }

  cancel(): void {
    this.route.close();
  }
}
