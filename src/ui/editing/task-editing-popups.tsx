import type { ReactNode } from 'react';
import { DIALOG_ENGINE, engineName } from '../../bridge/plugins/engine-name.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { StopInfo } from '../../model/task/stop-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { present } from '../kit/dialogs/blocks/present.ts';
import { historyDetailOpener, historyViews } from '../kit/dialogs/registries/history-views.ts';
import { DialogContainerController } from '../kit/dialogs/route/dialog-container-controller.ts';
import { DialogHiddenOpacity } from '../kit/dialogs/route/dialog-hidden-opacity.tsx';
import { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { ExternalStartDialog } from './external-start-dialog.tsx';
import type { ExternalStartActions } from './external-start.ts';
import { RandomOffsetDialog } from './random-offset-dialog.tsx';
import type { RandomOffsetSettings } from './random-offset-settings.ts';
import { StepSortDialog } from './step-sort-dialog.tsx';
import { StopInfoEditDialog } from './stop-info-edit-dialog.tsx';
import { HistoryListFrame, TaskSortFrame } from './task-level-frames.tsx';
import { taskViews, type TaskViewProps } from './task-views.ts';

/** The task editing operations' own popups; each answers what it closes with, nothing when dismissed. */
export interface TaskEditingPopups {
  /** The step-list editor of the task, until it closes. */
  showTaskDetails(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  showTaskFolderDetails(ctx: ScreenToken, folder: TaskInfo): Promise<void>;
  showTaskAutoInfoSetting(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  showHistoryList(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  showHistoryDetail(ctx: ScreenToken, run: TaskHistoryInfo): Promise<unknown>;
  /** The edited copy, or nothing when closed without saving. */
  showStopInfoEditor(ctx: ScreenToken, rule: StopInfo): Promise<StopInfo | undefined>;
  /** The start confirmation of a task or folder, centred; it starts the run itself. */
  showStartTaskConfirm(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  /** Reorders the working copy in place; true on "保存". */
  showTaskSort(ctx: ScreenToken, working: TaskInfo[]): Promise<boolean | undefined>;
  /** Reorders the working copy in place; true on "保存". */
  showStepSort(ctx: ScreenToken, working: ActionInfo[]): Promise<boolean | undefined>;
  /** Edits the settings in place; true on "保存". */
  showRandomOffset(
    ctx: ScreenToken,
    settings: RandomOffsetSettings,
    askOffset: (current: number) => Promise<number | undefined>,
  ): Promise<boolean | undefined>;
  showExternalStart(ctx: ScreenToken, actions: ExternalStartActions): Promise<void>;
}

/** The popups drawn in this engine's dialog layer; the other parts' views come from the registry. */
export class DefaultTaskEditingPopups implements TaskEditingPopups {
  constructor(
    private readonly store: DialogStore = DialogStore.instance,
    private readonly container: () => DialogContainerController = () => DialogContainerController.instance,
  ) {}

  async showTaskDetails(_ctx: ScreenToken, task: TaskInfo): Promise<void> {
    await this.registered('taskDetailsList', { taskKey: task.key, taskName: task.name }, true);
  }

  async showTaskFolderDetails(_ctx: ScreenToken, folder: TaskInfo): Promise<void> {
    await this.registered('taskFolderDetailsListDialog', { folder }, true);
  }

  async showTaskAutoInfoSetting(_ctx: ScreenToken, task: TaskInfo): Promise<void> {
    await this.registered('taskAutoInfoSettingDialog', { task }, false);
  }

  async showHistoryList(_ctx: ScreenToken, task: TaskInfo): Promise<void> {
    const List = historyViews.get('taskHistoryList');
    await this.bottom(
      <HistoryListFrame title={task.name}>
        {List ? <List taskKey={task.key} /> : missing('taskHistoryList')}
      </HistoryListFrame>,
    );
  }

  async showHistoryDetail(ctx: ScreenToken, run: TaskHistoryInfo): Promise<unknown> {
    // The history screens own the detail's popup, so every opener shows the same one.
    if (!historyDetailOpener.isRegistered) {
      ZqLog.w('no run detail registered: HistoryDetailOpener');
      return undefined;
    }
    await historyDetailOpener.get()(ctx, run);
    return undefined;
  }

  showStopInfoEditor(_ctx: ScreenToken, rule: StopInfo): Promise<StopInfo | undefined> {
    return present<StopInfo>(this.store, { presentation: 'bottomPopup' }, () => <StopInfoEditDialog rule={rule} />);
  }

  async showStartTaskConfirm(_ctx: ScreenToken, task: TaskInfo): Promise<void> {
    const Start = taskViews.get('startTaskConfirmDialog');
    if (!Start) {
      ZqLog.w('no start confirmation registered: startTaskConfirmDialog');
      return;
    }
    await present(this.store, { presentation: 'centredPopup' }, () => <Start task={task} />);
  }

  showTaskSort(_ctx: ScreenToken, working: TaskInfo[]): Promise<boolean | undefined> {
    const List = taskViews.get('taskConfigSortListView');
    return this.bottom(
      <TaskSortFrame>{List ? <List list={working} /> : missing('taskConfigSortListView')}</TaskSortFrame>,
    ) as Promise<boolean | undefined>;
  }

  showStepSort(_ctx: ScreenToken, working: ActionInfo[]): Promise<boolean | undefined> {
    return present<boolean>(this.store, { presentation: 'bottomPopup' }, () => <StepSortDialog working={working} />);
  }

  showRandomOffset(
    _ctx: ScreenToken,
    settings: RandomOffsetSettings,
    askOffset: (current: number) => Promise<number | undefined>,
  ): Promise<boolean | undefined> {
    return present<boolean>(this.store, { presentation: 'bottomPopup' }, () => (
      <RandomOffsetDialog settings={settings} askOffset={askOffset} />
    ));
  }

  async showExternalStart(_ctx: ScreenToken, actions: ExternalStartActions): Promise<void> {
    await present(this.store, { presentation: 'bottomPopup' }, () => <ExternalStartDialog actions={actions} />);
  }

  /** A whole popup drawn by another part of the interface; nothing (logged) while none is registered. */
  private async registered<K extends 'taskDetailsList' | 'taskFolderDetailsListDialog' | 'taskAutoInfoSettingDialog'>(
    name: K,
    props: TaskViewProps[K],
    followHidden: boolean,
  ): Promise<void> {
    const View = taskViews.get(name);
    if (!View) {
      ZqLog.w(`no task view registered: ${name}`);
      return;
    }
    const content = <View {...props} />;
    await this.bottom(
      // In the dialog engine the lists are drawn transparent while the host shows its own pick.
      followHidden && engineName() === DIALOG_ENGINE ? (
        <DialogHiddenOpacity controller={this.container()}>{content}</DialogHiddenOpacity>
      ) : (
        content
      ),
    );
  }

  private bottom(content: ReactNode): Promise<unknown> {
    return present(this.store, { presentation: 'bottomPopup' }, () => content);
  }
}

function missing(name: string): ReactNode {
  ZqLog.w(`no task view registered: ${name}`);
  return null;
}
