import { action, makeObservable, observableShallow } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { OperateVariablesInfo } from '../../../model/action/operate-variables-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { identityKey } from '../shared/identity-key.ts';

/** A row's key: the identity of its operation record, so that a reorder keeps each row's state. */
export function operationRowId(op: OperateVariableInfo): number {
  return identityKey(op);
}

/**
 * The operate-variable editor's list. Adding, deleting and reordering change only this list
 * until "保存"; the rows write into the step's own operation records at once.
 */
export class OperateActionInfoController {
  readonly info: OperateVariablesInfo;
  list: OperateVariableInfo[];

  constructor(
    readonly step: ActionInfo,
    private readonly route: DialogHandle,
    private readonly dialogs: Pick<EditorDialogs, 'showDeleteConfirmDialog'>,
  ) {
    this.info = step.operateVariablesInfo ?? new OperateVariablesInfo({ itemList: [] });
    this.list = [...this.info.itemList];
    makeObservable(this, { list: observableShallow, add: action, move: action, removeAt: action });
  }

  add(): void {
    this.list.push(OperateVariableInfo.create());
  }

  /** Moves the row at `from` into the gap `to` (gaps counted before each row). */
  move(from: number, to: number): void {
    this.list = moveItem(this.list, from, to);
  }

  async remove(op: OperateVariableInfo): Promise<void> {
    const sure = await this.dialogs.showDeleteConfirmDialog(this.route);
    if (sure !== true || !this.route.isShown) return;
    this.removeAt(this.list.indexOf(op));
  }

  removeAt(index: number): void {
    if (index >= 0) this.list.splice(index, 1);
  }

  save(): void {
    if (this.list.length === 0) {
      ToastUtils.error(tr('请添加操作变量'));
      return;
    }
    if (this.list.some((op) => !op.isParamsComplete())) {
      ToastUtils.error(tr('请检查参数是否完整'));
      return;
    }
    this.info.itemList = [...this.list];
    this.step.operateVariablesInfo = this.info;
    this.route.close(true);
  }

  cancel(): void {
    this.route.close(false);
  }
}
