import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { initialTutorialEntries, lateTutorialEntries } from './tutorial-entries.ts';
import type { TutorialGroupItem, TutorialItem } from './tutorial-item.ts';

export interface TutorialFunctionSelectDeps {
  /** The host's SDK level. */
  sdkInt: () => Promise<number>;
  /** Runs the set-up of a chosen item's prepared step. */
  setUp: (step: ActionInfo) => Promise<void>;
  box?: Pick<MMKVBox, 'isFunctionSelectGridDisplay' | 'setFunctionSelectGridDisplay'>;
}

/** The catalogue's state: its entries, page, selection and list or grid form. */
export class TutorialFunctionSelectState {
  entries: TutorialGroupItem[] = [];
  /** 0: the overview; 1: the items of the selected group. */
  page: 0 | 1 = 0;
  selectedGroup: TutorialGroupItem | undefined = undefined;
  selectedItem: TutorialItem | undefined = undefined;
  isGrid: boolean;
  readonly hideJump: boolean;
  private readonly box: NonNullable<TutorialFunctionSelectDeps['box']>;

  constructor(
    readonly actionList: readonly ActionInfo[],
    private readonly deps: TutorialFunctionSelectDeps,
  ) {
    this.box = deps.box ?? MMKVBox.instance;
    this.isGrid = this.box.isFunctionSelectGridDisplay();
    // Nothing to jump to in an empty list.
    this.hideJump = actionList.length === 0;
    this.entries = initialTutorialEntries(this.hideJump);
    makeObservable(this, {
      entries: observableShallow,
      page: observable,
      selectedGroup: observableRef,
      selectedItem: observableRef,
      isGrid: observable,
      toggleGrid: action,
      backPage: action,
      selectGroup: action,
      selectItem: action,
    });
  }

  /** Appends the entries that wait for the host; without an answer they stay out. */
  async loadLateEntries(): Promise<void> {
    let sdk: number;
    try {
      sdk = await this.deps.sdkInt();
    } catch (error) {
      ZqLog.w(`catalogue: no SDK level (${String(error)})`);
      return;
    }
    runInAction(() => {
      this.entries = [...this.entries, ...lateTutorialEntries(sdk)];
    });
  }

  toggleGrid(): void {
    this.isGrid = !this.isGrid;
    this.box.setFunctionSelectGridDisplay(this.isGrid);
  }

  backPage(): void {
    this.page = 0;
  }

  /** A card of the overview: the group and its first item. */
  selectGroup(group: TutorialGroupItem): Promise<void> {
    this.selectedGroup = group;
    this.selectedItem = group.items[0];
    return this.nextStep();
  }

  /** A chip of the grid or a card of the group page: starts the set-up at once. */
  selectItem(group: TutorialGroupItem, item: TutorialItem): Promise<void> {
    this.selectedGroup = group;
    this.selectedItem = item;
    if (this.page === 0 && !this.isGrid) return this.nextStep();
    return this.deps.setUp(item.actionInfo);
  }

  private nextStep(): Promise<void> {
    const group = this.selectedGroup;
    const item = this.selectedItem;
    if (!group || !item) return Promise.resolve();
    if (group.items.length === 1 || this.page !== 0) return this.deps.setUp(item.actionInfo);
    runInAction(() => {
      this.page = 1;
    });
    return Promise.resolve();
  }
}
