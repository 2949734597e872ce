import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { VariableSortType, VariableSource, type VariableType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { VariableInfoListExtension } from '../../../model/variable/variable-info-list-extension.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

export type VariableSection = 'temporary' | 'persistent' | 'builtIn';
export type VariableMenuEntry = 'rename' | 'top' | 'to_temp' | 'to_persistent' | 'delete';

export interface VariableListArgs {
  allowTypes: readonly VariableType[];
  defaultSelectVariableInfo: VariableInfo | undefined;
  disableChooseMode: boolean;
  disableVariableKeys: readonly string[];
}

export type VariableListDialogs = Pick<
  DialogManager,
  'showVariableInfoEditDialog' | 'showErrorDialog' | 'showDeleteConfirmDialog'
>;

const now = (): number => Math.floor(platform().clock.now());
const sortKey = (v: VariableInfo): number => v.order ?? v.updateTime;

function editableCopy(v: VariableInfo): VariableInfo {
  const copy = VariableInfo.fromStored(v.toStored());
  copy.currentValue = v.currentValue;
  return copy;
}

/**
 * The variable list's state: three sections, sort type, selection, and the changes a user makes.
 * Each change writes only its own fields on the record as stored now, so a run's value or a
 * rename in the other engine made while a menu was open stays; a variable deleted meanwhile is
 * not written again and leaves its section.
 */
export class VariableListController {
  loading = true;
  builtIn: VariableInfo[] = [];
  temporary: VariableInfo[] = [];
  persistent: VariableInfo[] = [];
  sortType: VariableSortType;
  selected: VariableInfo | undefined;
  readonly isChooseMode: boolean;

  constructor(
    readonly args: VariableListArgs,
    private readonly dialogs: VariableListDialogs,
    private readonly ctx: ScreenToken,
    private readonly db: Pick<
      OndrelDb,
      | 'getAllBuiltInVariableInfoList'
      | 'getVariableInfoList'
      | 'getVariableInfoByName'
      | 'insertVariableInfo'
      | 'updateVariableInfo'
      | 'deleteVariableInfoByKey'
    > = OndrelDb.instance,
  ) {
    this.isChooseMode = !args.disableChooseMode;
    this.selected = args.defaultSelectVariableInfo;
    this.sortType = MMKVBox.instance.getVariableSortType();
    makeObservable(this, {
      loading: observable,
      builtIn: observableRef,
      temporary: observableRef,
      persistent: observableRef,
      sortType: observable,
      selected: observableRef,
      toggleSort: action,
      select: action,
    });
  }

  async load(): Promise<void> {
    const builtIn = await this.db.getAllBuiltInVariableInfoList();
    const temporary = await this.db.getVariableInfoList(false);
    const persistent = await this.db.getVariableInfoList(true);
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.builtIn = this.sorted(builtIn);
      this.temporary = this.sorted(temporary);
      this.persistent = this.sorted(persistent);
      this.loading = false;
    });
  }

  isEnabled(v: VariableInfo): boolean {
    return this.args.allowTypes.includes(v.type) && !this.args.disableVariableKeys.includes(v.key);
  }

  isSelected(v: VariableInfo): boolean {
    return this.isChooseMode && this.selected?.key === v.key;
  }

  /** By the sort type, then the enabled rows before the disabled ones. */
  sorted(list: readonly VariableInfo[]): VariableInfo[] {
    const copy = [...list];
    if (this.sortType === VariableSortType.members.name) VariableInfoListExtension.sortByName(copy);
    else VariableInfoListExtension.sortByOrder(copy);
    return [...copy.filter((v) => this.isEnabled(v)), ...copy.filter((v) => !this.isEnabled(v))];
  }

  toggleSort(): void {
    this.sortType = this.sortType === VariableSortType.members.name ? VariableSortType.members.order : VariableSortType.members.name;
    MMKVBox.instance.setVariableSortType(this.sortType);
    this.builtIn = this.sorted(this.builtIn);
    this.temporary = this.sorted(this.temporary);
    this.persistent = this.sorted(this.persistent);
  }

  select(v: VariableInfo): void {
    if (this.isChooseMode && this.isEnabled(v)) this.selected = v;
  }

  /** "确定": the selection, also a disabled preselected one; nothing when none. */
  confirmResult(): VariableInfo | undefined {
    return this.selected;
  }

  warnBuiltIn(): void {
    CompatNativePlugin.toast(tr('内置变量无法编辑'), 'warning').catch(() => {});
  }

  menuEntries(v: VariableInfo): VariableMenuEntry[] {
    return ['rename', 'top', v.isPersistent ? 'to_temp' : 'to_persistent', 'delete'];
  }

  private sectionOf(v: VariableInfo): VariableSection {
    if (v.source === VariableSource.builtIn) return 'builtIn';
    return v.isPersistent ? 'persistent' : 'temporary';
  }

  private setSection(section: VariableSection, list: VariableInfo[]): void {
    runInAction(() => {
      this[section] = this.sorted(list);
    });
  }

  private async nameTaken(name: string, self: VariableInfo | undefined): Promise<boolean> {
    const found = await this.db.getVariableInfoByName(name);
    if (!found || (self && found.key === self.key)) return false;
    await this.dialogs.showErrorDialog(this.ctx, tr('变量名重复'), { positiveTxt: tr('好的') });
    return true;
  }

  /** The add button of the temporary or persistent section; the new variable is not selected. */
  async add(isPersistent: boolean): Promise<void> {
    const fresh = VariableInfo.create();
    fresh.isPersistent = isPersistent;
    const edited = await this.dialogs.showVariableInfoEditDialog(this.ctx, fresh);
    if (!edited || (await this.nameTaken(edited.name, undefined))) return;
    edited.isPersistent = isPersistent;
    edited.initPersistentValue();
    await this.db.insertVariableInfo(edited);
    if (!this.ctx.isShown) return;
    const section = isPersistent ? 'persistent' : 'temporary';
    this.setSection(section, [...this[section], edited]);
  }

  /**
   * The row shows the record as the write found it, in the section it belongs to now; a
   * variable found deleted leaves the list (and the selection) with a toast that says so.
   */
  private showStored(key: string, stored: VariableInfo | undefined): void {
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.temporary = this.sorted(this.temporary.filter((x) => x.key !== key));
      this.persistent = this.sorted(this.persistent.filter((x) => x.key !== key));
      if (stored) {
        const target = this.sectionOf(stored) === 'persistent' ? 'persistent' : 'temporary';
        this[target] = this.sorted([...this[target], stored]);
      }
      if (this.selected?.key === key) this.selected = stored;
    });
    if (!stored) ToastUtils.warning(tr('变量已删除'));
  }

  /** A value typed in the menu's header becomes the persistent value at once; false when the variable is gone. */
  async setPersistentValue(v: VariableInfo, value: string): Promise<boolean> {
    const stored = await this.db.updateVariableInfo(v.key, (s) => {
      s.persistentValue = value;
    });
    this.showStored(v.key, stored);
    return stored !== undefined;
  }

  /** Runs a menu entry chosen for a user variable. */
  async runMenu(v: VariableInfo, entry: VariableMenuEntry): Promise<void> {
    const section = this.sectionOf(v);
    switch (entry) {
      case 'rename': {
        // The editor edits its record in place: a cancel or a refused name must leave the row as it was.
        const { name: shownName, type: shownType } = v;
        const edited = await this.dialogs.showVariableInfoEditDialog(this.ctx, editableCopy(v));
        if (!edited) return;
        const { name, type } = edited;
        // Only what the user changed: the other field may have been changed elsewhere meanwhile.
        const isRenamed = name !== shownName;
        if (isRenamed && (await this.nameTaken(name, v))) return;
        const stored = await this.db.updateVariableInfo(v.key, (s) => {
          if (isRenamed) s.name = name;
          if (type !== shownType) s.type = type;
        });
        this.showStored(v.key, stored);
        return;
      }
      case 'top': {
        const updateTime = now();
        const order = 1 + Math.max(...this[section].map(sortKey), sortKey(v));
        const stored = await this.db.updateVariableInfo(v.key, (s) => {
          s.updateTime = updateTime;
          s.order = order;
        });
        this.showStored(v.key, stored);
        return;
      }
      case 'to_temp':
      case 'to_persistent': {
        const isPersistent = entry === 'to_persistent';
        const stored = await this.db.updateVariableInfo(v.key, (s) => {
          s.isPersistent = isPersistent;
        });
        this.showStored(v.key, stored);
        return;
      }
      case 'delete': {
        if ((await this.dialogs.showDeleteConfirmDialog(this.ctx)) !== true) return;
        await this.db.deleteVariableInfoByKey(v.key);
        if (!this.ctx.isShown) return;
        runInAction(() => {
          this[section] = this[section].filter((x) => x.key !== v.key);
          if (this.selected?.key === v.key) this.selected = undefined;
        });
        return;
      }
    }
  }
}
