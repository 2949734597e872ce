/*
 * Asks the user for single step settings through the shared edit, choice and confirm popups, then
 * narrows their answers for the caller. Text editors treat a non-string answer as a cancel and
 * give undefined. The intent editor adds a host check after the popup has answered, and can open
 * the examples popup above itself while its own answer is still pending. No function here writes
 * to a step; storing the answer is left to the caller.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import { AndroidNativePlugin } from '../../../../bridge/plugins/android-native-plugin.ts';
import { dialogHostCalls } from '../../host/dialog-host-calls.ts';
import { DIALOG_ENGINE, engineName } from '../../../../bridge/plugins/engine-name.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { StopTaskInfo } from '../../../../model/action/stop-task-info.ts';
import { StopTaskType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import { ToastUtils } from '../../../../storage/log/toast-utils.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ListItemInfo } from '../model/list-item-info.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { showSingleChoiceDialog } from '../input-and-choice/show-choice-dialogs.tsx';
import { showConfirmDialog } from '../confirmations/show-confirm-dialogs.tsx';
import { showEditDialog } from '../input-and-choice/show-edit-dialog.tsx';
import { intentUriExamples, SAMPLE_WEB_URI, showIntentUriExampleDialog } from './intent-uri-examples.tsx';

/** Whether the host can read the text as an intent, asked on this engine's own plugin. */
function isIntentValid(uri: string): Promise<boolean> {
  // The dialog engine goes through its host calls and any other engine asks the native plugin
  // directly, so a spy on one path does not see calls made on the other.
  return engineName() === DIALOG_ENGINE
    ? dialogHostCalls.get().isIntentValid(uri)
    : AndroidNativePlugin.instance.isIntentValid(uri);
}

function ExampleRow({ onTap }: { onTap: () => void }) {
  return (
    <Box
      role="button"
      data-testid="intent-examples"
      onClick={onTap}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 16 }} />
      <span>{tr('示例')}</span>
    </Box>
  );
}

/**
 * An intent URI, accepted only when the host can parse it; a rejected one shows "格式不正确"
 * and answers nothing (the user opens the editor again). A failing check reaches the caller.
 */
export async function showIntentUriEditDialog(
  store: DialogStore,
  { intentUri }: { intentUri?: string } = {},
): Promise<string | undefined> {
  // Built once for each opening of the editor, so repeated taps on the row show the same list.
  const examples = intentUriExamples();
  const text = await showEditDialog(store, tr('Intent URI'), {
    enableEmptyText: false,
    placeholder: SAMPLE_WEB_URI,
    preFill: intentUri,
    bottomWidget: (
      <ExampleRow
        onTap={() => {
          // Not awaited: the editor stays open beneath, and a failure to show the examples is only
          // logged.
          showIntentUriExampleDialog(store, examples).catch((e: unknown) =>
            ZqLog.w(`examples: ${String(e)}`),
          );
        }}
      />
    ),
  });
  // Must come before the host check, so that a cancelled editor neither calls the host nor shows
  // an error toast.
  if (typeof text !== 'string') return undefined;
  if (await isIntentValid(text)) return text;
  ToastUtils.error(tr('格式不正确'));
  return undefined;
}

/** Stop the whole task or only the current sub-task. */
export function showStopTaskInfoEditDialog(store: DialogStore): Promise<StopTaskInfo | undefined> {
  // The records are made anew on each call, so a caller that changes the one it got does not alter
  // a later choice.
  return showSingleChoiceDialog(store, [
    new ListItemInfo(new StopTaskInfo({ type: StopTaskType.task }), tr('停止任务'), {
      description: tr('停止整个任务'),
    }),
    new ListItemInfo(new StopTaskInfo({ type: StopTaskType.subTask }), tr('停止子任务'), {
      description: tr('停止当前子任务'),
    }),
  ]);
}

/** The step's new description, only when it differs from the old one; the step is not changed. */
export async function showEditActionDescDialog(
  store: DialogStore,
  step: ActionInfo,
): Promise<string | undefined> {
  // A missing description counts as empty text, so saving an untouched blank field is no change.
  const old = step.desc ?? '';
  const text = await showEditDialog(store, tr('动作描述'), {
    preFill: old,
    placeholder: tr('请输入动作描述'),
    prefix: (
      <Box sx={{ display: 'flex', alignItems: 'center', marginRight: '4px' }}>
        <Box sx={{ width: 8 }} />
        <StickyNote2Icon sx={{ fontSize: 16 }} />
      </Box>
    ),
  });
  // Empty text is a real answer: with "a" as the old text, "" gives "", while "a" or a cancel
  // gives undefined. Callers must compare with undefined, not test for truthiness, or clearing a
  // description is lost.
  return typeof text === 'string' && text !== old ? text : undefined;
}

function ItemHelp({
  descs,
  names,
  desc,
}: {
  /**
   * Paired with the names by index, so both lists must keep the same order; the names decide how
   * many rows are drawn.
   */
  descs: readonly string[];
  names: readonly string[];
  desc?: string;
}) {
  const app = useAppTheme();
  // The size comes after the spread so that it overrides the theme's own.
  const small = { ...app.smallStyle, fontSize: 16 };
  return (
    <Box data-testid="item-help">
      {desc !== undefined && (
        <>
          <Box sx={small}>{desc}</Box>
          <Box sx={{ height: 8 }} />
        </>
      )}
      {names.map((name, i) => (
        <Box key={i} sx={{ padding: '8px' }}>
          <Box sx={app.bodyStyle}>{name}</Box>
          <Box sx={small}>{descs[i]}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** A help popup of named items (shown as given): true when "关闭" is pressed. */
export function showItemDescHelpDialog(
  store: DialogStore,
  descs: readonly string[],
  names: readonly string[],
  { desc }: { desc?: string } = {},
): Promise<boolean | undefined> {
  // With the negative button hidden, "关闭" is the positive button, which is why pressing it answers
  // true.
  return showConfirmDialog<boolean>(store, tr('关闭'), tr('说明'), {
    showNegativeButton: false,
    messageWidget: <ItemHelp descs={descs} names={names} desc={desc} />,
  });
}
