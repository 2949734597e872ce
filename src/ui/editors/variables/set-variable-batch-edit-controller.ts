/*
 * Holds the editing state of a batch set-variable step and decides whether it can be saved. The
 * methods that ask the user open a sub-dialog, wait, and drop the answer if it is missing or the
 * editor closed meanwhile. Accepted answers are applied through `changed`, whose revision tells
 * the views to redraw. Saving checks the rows or the address, depending on the mode, before
 * handing everything to the step.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { NetRequestInfo } from '../../../model/action/net-request-info.ts';
import { SetVariableBatchInfo } from '../../../model/action/set-variable-batch-info.ts';
import { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { RequestMethod, SetVariableBatchType, VariableType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { isHttpAddress } from '../shared/http-address.ts';
import type { VariableEditorDeps } from './variable-deps.ts';
import { BOOL_CHOICES, PICKABLE_TYPES } from './variable-batch-info-item-controller.ts';

export const URL_PLACEHOLDER = 'eg: https://xxx';

/** Whether a row may be saved in a mode. */
function rowComplete(row: VariableBatchInfo, mode: SetVariableBatchType): boolean {
  // A row without a target variable is refused in both row-based checks. With a target but neither
  // a value nor a source variable, it fails in auto mode and passes otherwise.
  if (row.leftVariableKey === '') return false;
  if (mode === SetVariableBatchType.auto) return row.rightValue !== '' || row.rightVariableKey !== '';
  return true;
}

/**
 * The batch set-variable editor. Mode, title, message and address go into the step's record at
 * once; which rows there are, and their order, reach it only on "保存".
 */
export class SetVariableBatchEditController {
  readonly info: SetVariableBatchInfo;
  list: VariableBatchInfo[];
  type: SetVariableBatchType;
  revision = 0;

  constructor(
    readonly step: ActionInfo,
    readonly route: DialogHandle,
    private readonly deps: VariableEditorDeps,
  ) {
    // A newly made record is not attached to the step until `save`, so cancelling leaves such a
    // step without one.
    this.info = step.setVariableBatchInfo ?? new SetVariableBatchInfo();
    // A copy, so adding, removing and moving rows does not touch the record's own array.
    this.list = [...this.info.variableBatchInfoList];
    this.type = this.info.type;
    makeObservable<SetVariableBatchEditController, 'changed'>(this, {
      list: observableShallow,
      type: observable,
      revision: observable,
      setType: action,
      move: action,
      changed: action,
    });
  }

  /**
   * Title, message and address are not made observable here; raising the revision in the same
   * action makes their changes visible to observers.
   */
  private changed(update: () => void): void {
    update();
    this.revision += 1;
  }

  setType(type: SetVariableBatchType): void {
    this.type = type;
    this.info.type = type;
  }

  async addVariable(): Promise<void> {
    // Variables already in the list cannot be picked again, nor can built-in ones.
    const disabled = [...this.list.map((r) => r.leftVariableKey), ...this.deps.builtInKeys()];
    const chosen = await this.deps.dialogs.showVariableInfoSelectDetailDialog(this.route, PICKABLE_TYPES, {
      disableVariableKeys: disabled,
    });
    // The editor may have been closed while the picker was open.
    if (!chosen || !this.route.isShown) return;
    const row = new VariableBatchInfo({
      leftVariableKey: chosen.key,
      choiceList: chosen.type === VariableType.bool ? [...BOOL_CHOICES] : [],
    });
    this.changed(() => {
      this.list = [...this.list, row];
    });
  }

  async remove(row: VariableBatchInfo): Promise<void> {
    const sure = await this.deps.dialogs.showDeleteConfirmDialog(this.route);
    // Anything but an explicit true counts as no, including a dismissed dialog.
    if (sure !== true || !this.route.isShown) return;
    this.changed(() => {
      // Compares by identity, so another row with equal contents stays.
      this.list = this.list.filter((r) => r !== row);
    });
  }

  /** Moves the row at `from` into the gap `to` (gaps counted before each row). */
  move(from: number, to: number): void {
    this.list = moveItem(this.list, from, to);
  }

  private async editText(title: string, current: string): Promise<string | undefined> {
    const answer = await this.deps.dialogs.showEditDialog(this.route, title, { preFill: current });
    // Undefined means "change nothing", while an empty string is a real answer that clears the
    // text.
    return answer === undefined || !this.route.isShown ? undefined : answer;
  }

  async editTitle(): Promise<void> {
    const answer = await this.editText(tr('弹窗标题'), this.info.title);
    if (answer !== undefined) this.changed(() => (this.info.title = answer));
  }

  async editMessage(): Promise<void> {
    const answer = await this.editText(tr('弹窗内容'), this.info.message);
    if (answer !== undefined) this.changed(() => (this.info.message = answer));
  }

  async editUrl(): Promise<void> {
    const answer = await this.deps.dialogs.showEditDialog(this.route, tr('请求接口'), {
      placeholder: URL_PLACEHOLDER,
      preFill: this.info.netRequestInfo?.url ?? '',
    });
    if (answer === undefined || !this.route.isShown) return;
    // Checked before anything is written, so a refused address leaves the previous one in place.
    if (!isHttpAddress(answer)) {
      ToastUtils.error(tr('请输入以 http 开头的请求地址'));
      return;
    }
    this.changed(() => {
      // GET is set only when the request is first created; an existing request keeps its method
      // and other settings.
      if (!this.info.netRequestInfo) {
        const request = new NetRequestInfo();
        request.method = RequestMethod.get;
        this.info.netRequestInfo = request;
      }
      this.info.netRequestInfo.url = answer;
    });
  }

  save(): void {
    // In net mode only the address counts and incomplete rows do not block saving. In the other
    // modes `every` is true for an empty list, so a batch without rows can be saved.
    const ok =
      this.type === SetVariableBatchType.net
        ? (this.info.netRequestInfo?.url ?? '') !== ''
        : this.list.every((r) => rowComplete(r, this.type));
    if (!ok) {
      ToastUtils.error(tr('请检查变量设置是否正确'));
      return;
    }
    this.info.variableBatchInfoList = [...this.list];
    this.step.setVariableBatchInfo = this.info;
    // True tells the opener that the step was saved; `cancel` closes with no result.
    this.route.close(true);
  }

  cancel(): void {
    this.route.close();
  }
}
