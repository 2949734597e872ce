// A dev-only stand-in for the step lists of a task and of a group: each row with the buttons the
// real lists will have (preview, perform, edit, the step menu) and a few buttons that call the
// screen picks the step editors will call, so that browser tests can click through them.
import Box from '@mui/material/Box';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActionTypeExtension } from '../../../src/engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../src/model/action/action-info.ts';
import { TaskActionType } from '../../../src/model/enums/index.ts';
import { platform } from '../../../src/platform/platform.ts';
import { CacheManager } from '../../../src/storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../src/storage/db/ondrel-db.ts';
import { EditActionMixin } from '../../../src/ui/editing/edit-action-mixin.ts';
import type { EditingViewProps } from '../../../src/ui/editing/editing-views.ts';
import type { FolderEditInfo } from '../../../src/ui/editing/folder-edit-info.ts';
import { useDialogRoute } from '../../../src/ui/kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken, type ScreenToken } from '../../../src/ui/kit/dialogs/route/screen-token.ts';

const T = TaskActionType;
/**
 * Kinds whose row gets the 预览 button, which calls previewAction with true; 执行, which passes false,
 * is there for every kind.
 */
const PREVIEWABLE = new Set<TaskActionType>([T.click, T.swipe, T.record, T.buttonRecognize, T.imageRecognize, T.colorRecognize]);
/**
 * Kinds whose row offers 录制手势. Colour recognition can be previewed but is left out here, so its
 * row has no such button.
 */
const RECOGNITION = new Set<TaskActionType>([T.buttonRecognize, T.imageRecognize]);

/** One shown list: a task's own steps, or a group's at the last breadcrumb level. */
class DevStepList {
  /**
   * A plain array, not observable: the dialogs and removeFromFolder change it in place, and
   * nothing redraws until refresh runs. load swaps in a new array, so read list.steps at the time
   * of use instead of keeping a reference.
   */
  steps: ActionInfo[] = [];
  /**
   * Redraw counter. Its value means nothing; the views read it only to be drawn again when it
   * changes.
   */
  version = 0;
  status = '';
  /** One host object, one preview time. */
  readonly mixin = new EditActionMixin();

  constructor(
    readonly taskKey: string,
    readonly name: string,
    readonly breadcrumb: readonly FolderEditInfo[] = [],
  ) {
    // Only these two fields are tracked by MobX. Any change to steps, or to a field of a step, has
    // to be followed by refresh to be seen.
    makeObservable(this, { version: observable, status: observable });
  }

  /**
   * Undefined for a task's own list: with an empty breadcrumb the index is -1, which holds
   * nothing. Callers use that to tell a task's list from a group's.
   */
  get level(): FolderEditInfo | undefined {
    return this.breadcrumb[this.breadcrumb.length - 1];
  }

  get folderKey(): string | undefined {
    return this.level?.folderActionInfo.folderInfo?.key;
  }

  /**
   * Reads the list from the database, a group's when the last breadcrumb level has folder info and
   * the task's otherwise, and hands the same array to the matching cache list before redrawing.
   * Unsaved changes to the old step objects are dropped from view.
   */
  async load(): Promise<void> {
    const db = OndrelDb.instance;
    const folder = this.level?.folderActionInfo.folderInfo;
    const steps = folder ? await db.getFolderActionList(folder) : await db.getActionInfoList(this.taskKey);
    this.steps = steps;
    if (folder) CacheManager.instance.putFolderList(steps, folder.key);
    else CacheManager.instance.putMainTaskList(steps);
    this.refresh();
  }

  /**
   * An arrow field, so that it keeps its `this` when handed over bare as the dialogs' onRefresh
   * callback.
   */
  readonly refresh = (): void => {
    runInAction(() => (this.version += 1));
  };

  show(text: string): void {
    runInAction(() => (this.status = text));
  }

  /** The group list's own move out: the step goes right after the group in the list around it. */
  async removeFromFolder(step: ActionInfo): Promise<void> {
    const level = this.level;
    if (!level) return;
    // The step takes the key of the list that holds the group: undefined when the group sits in
    // the task's own list, the outer group's key when it is nested.
    step.folderKey = level.folderActionInfo.folderKey;
    step.updateTime = platform().clock.now();
    await OndrelDb.instance.updateActionInfo(step);
    this.steps.splice(this.steps.indexOf(step), 1);
    const parent = level.parentActionList;
    // The lists in memory are adjusted by hand because no reload follows. With the parent [a,
    // group, b] the group is at 1, the step is inserted at 2, and the result is [a, group, step,
    // b].
    parent.splice(parent.indexOf(level.folderActionInfo) + 1, 0, step);
    this.refresh();
  }
}

/**
 * An empty description counts as none and falls back to the kind's display name. The result is
 * also the row's data-title, by which tests find the row.
 */
function title(step: ActionInfo): string {
  return step.desc ? step.desc : ActionTypeExtension.displayName(step.type);
}

/**
 * Runs a button's work and puts its outcome in the status line, so a rejected promise becomes
 * visible text instead of an unhandled rejection.
 */
function run(list: DevStepList, what: string, work: () => Promise<unknown>): void {
  work().then(
    (v) => list.show(`${what}: ${describe(v)}`),
    (e: unknown) => list.show(`${what} failed: ${String(e)}`),
  );
}

/**
 * Gives undefined as "nothing", true as "true" and [10, 20] as "[10,20]". Map-valued properties
 * are left out of the JSON.
 */
function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (typeof v === 'object' && v !== null) return JSON.stringify(v, (_k, x: unknown) => (x instanceof Map ? undefined : x));
  return String(v);
}

const Row = observer(function Row({
  list,
  step,
  index,
  ctx,
  scroller,
}: {
  list: DevStepList;
  step: ActionInfo;
  index: number;
  ctx: ScreenToken;
  scroller: () => HTMLDivElement | null;
}) {
  // Reading the counter subscribes this row. A step is edited in place, so the props stay the same
  // objects and the row would otherwise keep its old text.
  void list.version;
  const m = list.mixin;
  // Once the group's dialog is closed the list is loaded again, as the steps may have changed
  // while it was open.
  const openFolder = () =>
    m.showFolderDetailDialog(ctx, step, list.breadcrumb, list.steps, list.level?.parentName ?? list.name, list.taskKey).then(() =>
      list.load(),
    );
  const edit = () =>
    m.showActionFunctionEditDialog({
      list: list.steps,
      step,
      ctx,
      onFolderDetail: openFolder,
      onRefresh: list.refresh,
      actionParentList: list.level?.parentActionList,
    });
  // Only a list inside a group passes onRemoveFromFolder; in the task's own list it is undefined,
  // since there is no group to leave.
  const menu = () =>
    m.showActionInfoMoreDialog({
      list: list.steps,
      step,
      ctx,
      onFolderDetail: openFolder,
      isBranchFolder: list.level?.isBranchFolder ?? false,
      onRemoveFromFolder: list.level ? () => list.removeFromFolder(step) : undefined,
      scroller: {
        // The element is looked up when the scroll happens, because the ref is still null while
        // the first render runs. A target past the end is clamped by the browser.
        animateToEnd: (extra) => scroller()?.scrollTo({ top: (scroller()?.scrollHeight ?? 0) + extra, behavior: 'smooth' }),
      },
      onRefresh: list.refresh,
      taskKey: list.taskKey,
    });
  // Only the first alternative of a recognition is used; a step without any gets no 识别范围 button.
  const recognitionTarget = step.recognizeInfo?.orButtonInfoList?.[0];
  return (
    <Box
      data-testid="dev-step"
      data-title={title(step)}
      sx={{ borderBottom: '1px solid #ddd', padding: '6px 4px', display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'center' }}
    >
      <Box component="span" data-testid="dev-step-title" sx={{ flex: '1 0 100%' }} onClick={() => run(list, '编辑', step.type === T.folder ? openFolder : edit)}>
        {`${index + 1}. ${title(step)}`}
        {!step.isEnable && ' (禁用)'}
      </Box>
      {PREVIEWABLE.has(step.type) && <button onClick={() => run(list, '预览', () => m.previewAction(step, ctx, true))}>预览</button>}
      <button onClick={() => run(list, '执行', () => m.previewAction(step, ctx, false))}>执行</button>
      <button onClick={() => run(list, '编辑', edit)}>编辑</button>
      <button onClick={() => run(list, '更多', menu)}>更多</button>
      {recognitionTarget && (
        <button
          onClick={() =>
            run(list, '识别范围', async () => {
              const chosen = await m.showEditRecognizeRectDialog(ctx, recognitionTarget.isFullRecognize, recognitionTarget.recognizeRectFlatten);
              // Leaving the dialog without a choice changes and stores nothing, and the status
              // reads "nothing".
              if (!chosen) return undefined;
              recognitionTarget.isFullRecognize = chosen.isFullRecognize;
              recognitionTarget.recognizeRectFlatten = chosen.recognizeRectFlatten;
              await OndrelDb.instance.updateActionInfo(step);
              return chosen;
            })
          }
        >
          识别范围
        </button>
      )}
      {RECOGNITION.has(step.type) && (
        <button
          onClick={() =>
            run(list, '录制手势', async () => {
              const branch = await step.recognizeInfo?.successResult.clickResult?.getRecognizeResultActionInfo();
              if (!branch) return undefined;
              const done = await m.replaceRecognizeResultGesture(branch, ctx, step);
              // The gesture belongs to the branch action, so that record is stored and not the
              // recognition step around it.
              if (done) await OndrelDb.instance.updateActionInfo(branch);
              return done ? branch.type : done;
            })
          }
        >
          录制手势
        </button>
      )}
      {(step.type === T.click || step.type === T.swipe) && (
        <button
          onClick={() =>
            run(list, '位置', async () => {
              const moved = await m.editGesturePosition(step);
              if (!moved) return undefined;
              await OndrelDb.instance.updateActionInfo(step);
              return step.type === T.click ? [step.xp, step.yp] : step.gesturePoint;
            })
          }
        >
          位置
        </button>
      )}
    </Box>
  );
});

const StepListView = observer(function StepListView({ list }: { list: DevStepList }) {
  const ctx = useScreenToken();
  const route = useDialogRoute();
  const scroller = useRef<HTMLDivElement>(null);
  // The list object stays the same for the life of the view, so this loads once on mount; later
  // redraws come from refresh.
  useEffect(() => {
    list.load().catch((e: unknown) => list.show(`load failed: ${String(e)}`));
  }, [list]);
  void list.version;
  const m = list.mixin;
  return (
    <Box data-testid="dev-step-list" data-level={list.breadcrumb.length} sx={{ background: '#fff', width: '100%', display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <Box sx={{ padding: '8px', fontWeight: 'bold' }}>{list.level ? list.level.folderActionInfo.folderInfo?.title : list.name}</Box>
      <Box sx={{ display: 'flex', gap: '4px', padding: '0 8px', flexWrap: 'wrap' }}>
        <button onClick={() => run(list, '添加', () => m.showNewFunctionDialog(list.steps, ctx, list.taskKey, { folderKey: list.folderKey }).then((r) => (list.refresh(), r[1])))}>
          添加
        </button>
        <button onClick={() => run(list, '粘贴', () => m.showPasteActionInfoDialog(list.steps, ctx, list.folderKey, list.taskKey).then((s) => (list.refresh(), s?.desc)))}>
          粘贴
        </button>
        <button onClick={() => run(list, '截图', () => m.showChooseScreenshotRect(ctx, { assertLibChooseEnable: true }))}>截图</button>
        <button onClick={() => route.close()}>关闭</button>
      </Box>
      <Box data-testid="dev-result" sx={{ padding: '4px 8px', fontSize: 12, color: '#555', wordBreak: 'break-all' }}>
        {list.status}
      </Box>
      <Box ref={scroller} sx={{ overflowY: 'auto', minHeight: 0 }}>
        {list.steps.map((s, i) => (
          <Row key={s.key} list={list} step={s} index={i} ctx={ctx} scroller={() => scroller.current} />
        ))}
      </Box>
    </Box>
  );
});

/** The step list of a task. */
export function DevTaskSteps({ taskKey, name }: { taskKey: string; name: string }) {
  // The initializer keeps one list per mounted view. A new one on each render would lose the
  // loaded steps and start the load effect again.
  const [list] = useState(() => new DevStepList(taskKey, name));
  return <StepListView list={list} />;
}

/** The step list of a group, registered where the editing operations open one. */
export function DevFolderSteps({ taskKey, folderEditInfoList }: EditingViewProps['folderDetailsList']) {
  // The name stays empty because the heading of a group comes from the folder info of the last
  // breadcrumb level.
  const [list] = useState(() => new DevStepList(taskKey, '', folderEditInfoList));
  return <StepListView list={list} />;
}
