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
  'getResetVariableInfoList' | 'getVariableInfoList' | 'updateVariableInfoList'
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
 * change; a change that finishes after the screen closed only writes. Each write changes only
 * its own fields on the record as stored now, so a rename in the picker or the other engine and
 * a run's value stay; a variable deleted meanwhile is not written again.
 */
export class ResetVariableListController {
  /** None while loading. */
  list: VariableInfo[] | undefined = undefined;
  /** The persistent user variables, offered by the add popup. */
  candidates: VariableInfo[] = [];
  /** Listed variables that a write found deleted: their rows are drawn again, as deleted. */
  gone: ReadonlySet<string> = new Set();
  readonly isTodayReset: boolean;

  constructor(
    private readonly dialogs: ResetVariableDialogs,
    private readonly ctx: ScreenToken,
    private readonly db: ResetVariableDb = OndrelDb.instance,
  ) {
    this.isTodayReset = MMKVBox.instance.isTodayResetVariable();
    makeObservable(this, {
      list: observableRef,
      candidates: observableRef,
      gone: observableRef,
      addSelected: action,
    });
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

  isGone(key: string): boolean {
    return this.gone.has(key);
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

  /** The listed records of `keys` as the write found them; those it did not find are marked gone. */
  private takeStored(keys: readonly string[], stored: ReadonlyMap<string, VariableInfo>): void {
    if (!this.ctx.isShown) return;
    runInAction(() => {
      const missing = keys.filter((k) => !stored.has(k));
      if (missing.length > 0) this.gone = new Set([...this.gone, ...missing]);
      this.list = (this.list ?? []).map((v) => stored.get(v.key) ?? v);
    });
  }

  /** A row's completed choice: a picked variable leaves the literal empty, so the reset value becomes "". */
  async changeResetValue(row: VariableBatchInfo): Promise<void> {
    const key = row.leftVariableKey;
    if (!this.list?.some((v) => v.key === key)) return;
    const value = row.rightValue;
    const stored = await this.db.updateVariableInfoList([key], (v) => {
      v.resetValue = value;
    });
    this.takeStored([key], stored);
  }

  /** The remove icon; a variable deleted meanwhile keeps its row. */
  async remove(key: string): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx, { title: tr('删除变量') })) !== true) return;
    const stored = await this.db.updateVariableInfoList([key], (v) => {
      v.isReset = false;
    });
    if (!stored.has(key)) {
      this.takeStored([key], stored);
      return;
    }
    if (this.ctx.isShown) runInAction(() => (this.list = (this.list ?? []).filter((v) => v.key !== key)));
  }

  /** "保存" of the add popup: the chosen variables join on top; the screen does not wait for the write. */
  addSelected(selected: readonly VariableInfo[]): Promise<void> {
    if (selected.length === 0) return Promise.resolve();
    const at = Math.floor(platform().clock.now());
    const mark = (v: VariableInfo): void => {
      v.isReset = true;
      v.resetAddOrder = at;
    };
    selected.forEach(mark);
    const keys = selected.map((v) => v.key);
    const chosen = new Set(keys);
    const list = [...(this.list ?? []).filter((v) => !chosen.has(v.key)), ...selected];
    VariableInfoListExtension.sortByResetAddOrder(list);
    this.list = list;
    return this.db.updateVariableInfoList(keys, mark).then((stored) => this.takeStored(keys, stored));
  }

  /** The reset button: every listed variable still stored, by its reset value and type as stored now, in one write. */
  async resetNow(): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(this.ctx, tr('重置'), tr('立即重置变量'), {
      message: tr('确定要立即重置列表中的所有持久化变量吗？'),
      negativeTxt: tr('取消'),
    });
    if (confirmed !== true) return;
    const keys = (this.list ?? []).map((v) => v.key);
    const stored = await this.db.updateVariableInfoList(keys, (v) => {
      v.persistentValue = v.getResetValue();
    });
    this.takeStored(keys, stored);
    ToastUtils.success(tr('重置成功'));
  }

  viewValues(): Promise<unknown> {
    return this.dialogs.showViewVariableValueDialog(
      this.ctx,
      (this.list ?? []).map((v) => v.key),
      { enableEdit: false },
    );
  }
}
