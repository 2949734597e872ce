import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { VariableInfoListExtension } from '../../../model/variable/variable-info-list-extension.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

export type ResetVariableDialogs = Pick<
  DialogManager,
  'showDeleteConfirmDialog' | 'showConfirmDialog' | 'showViewVariableValueDialog'
>;

export type ResetVariableDb = Pick<
  OndrelDb,
  'getResetVariableInfoList' | 'getVariableInfoList' | 'getVariableInfoByKey' | 'saveOrUpdateVariableInfo' | 'saveOrUpdateVariableInfoList'
>;

/** The row a listed variable is drawn with: "将" the variable "设置为" its reset value as applied. */
export function resetRow(v: VariableInfo): VariableBatchInfo {
  const row = new VariableBatchInfo();
  row.leftVariableKey = v.key;
  row.rightValue = v.getResetValue();
  return row;
}

/**
 * The daily-reset list: read once when the screen opens, then rebuilt from memory after each
 * change; a change that finishes after the screen closed only writes.
 */
export class ResetVariableListController {
  /** None while loading. */
  list: VariableInfo[] | undefined = undefined;
  /** The persistent user variables, offered by the add popup. */
  candidates: VariableInfo[] = [];
  readonly isTodayReset: boolean;

  constructor(
    private readonly dialogs: ResetVariableDialogs,
    private readonly ctx: ScreenToken,
    private readonly db: ResetVariableDb = OndrelDb.instance,
  ) {
    this.isTodayReset = MMKVBox.instance.isTodayResetVariable();
    makeObservable(this, { list: observableRef, candidates: observableRef, addSelected: action });
  }

  get loaded(): boolean {
    return this.list !== undefined;
  }

  /** Eye and reset buttons, and the "今天已重置" hint, need a loaded list that is not empty. */
  get hasRows(): boolean {
    return (this.list?.length ?? 0) > 0;
  }

  get showsTodayReset(): boolean {
    return this.isTodayReset && this.hasRows;
  }

  async load(): Promise<void> {
    const list = await this.db.getResetVariableInfoList();
    const candidates = await this.db.getVariableInfoList(true);
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.list = list;
      this.candidates = candidates;
    });
  }

  /** A row's completed choice: a picked variable leaves the literal empty, so the reset value becomes "". */
  async changeResetValue(row: VariableBatchInfo): Promise<void> {
    const v = this.list?.find((x) => x.key === row.leftVariableKey);
    if (!v) return;
    v.resetValue = row.rightValue;
    await this.db.saveOrUpdateVariableInfo(v);
    if (this.ctx.isShown) runInAction(() => (this.list = [...(this.list ?? [])]));
  }

  /** The remove icon; a variable deleted meanwhile keeps its row. */
  async remove(key: string): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx, { title: tr('删除变量') })) !== true) return;
    const stored = await this.db.getVariableInfoByKey(key);
    if (!stored) return;
    stored.isReset = false;
    await this.db.saveOrUpdateVariableInfo(stored);
    if (this.ctx.isShown) runInAction(() => (this.list = (this.list ?? []).filter((v) => v.key !== key)));
  }

  /** "保存" of the add popup: the chosen variables join on top; the screen does not wait for the write. */
  addSelected(selected: readonly VariableInfo[]): Promise<void> {
    if (selected.length === 0) return Promise.resolve();
    const at = Math.floor(platform().clock.now());
    for (const v of selected) {
      v.isReset = true;
      v.resetAddOrder = at;
    }
    const keys = new Set(selected.map((v) => v.key));
    const list = [...(this.list ?? []).filter((v) => !keys.has(v.key)), ...selected];
    VariableInfoListExtension.sortByResetAddOrder(list);
    this.list = list;
    return this.db.saveOrUpdateVariableInfoList(selected);
  }

  /** The reset button: every listed value now, in one write; today's flag stays as it was. */
  async resetNow(): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(this.ctx, tr('重置'), tr('立即重置变量'), {
      message: tr('确定要立即重置列表中的所有持久化变量吗？'),
      negativeTxt: tr('取消'),
    });
    if (confirmed !== true) return;
    const list = this.list ?? [];
    for (const v of list) v.persistentValue = v.getResetValue();
    await this.db.saveOrUpdateVariableInfoList(list);
    ToastUtils.success(tr('重置成功'));
  }

  viewValues(): Promise<unknown> {
    return this.dialogs.showViewVariableValueDialog(this.ctx, (this.list ?? []).map((v) => v.key), { enableEdit: false });
  }
}
