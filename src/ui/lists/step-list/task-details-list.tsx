/*
 * Puts a task's step list on screen by joining a controller, which loads, holds and stores the
 * data, with a frame that draws the header, rows and footer. Taps go back to the controller,
 * mostly through its fireOp, and the component redraws when observables it has read change. The
 * footer's two sections edit the same task object and share the controller's writer, so their
 * changes reach storage by one path.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqInfoConfirmCard } from '../../kit/dialogs/confirmations/zq-info-confirm-card.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { showActionItemDetailGuide } from './action-item-detail-guide.tsx';
import { useStepListController } from './use-step-list-controller.ts';
import { StepListFrame } from './step-list-frame.tsx';
import { defaultStepListDeps, type StepListDeps } from './step-list-controller.ts';
import { listTitleActions, TitleButton } from './step-list-title-actions.tsx';
import { TaskAdvancedSettingItem } from './task-advanced-setting-item.tsx';
import { TaskDetailsListController } from './task-details-list-controller.ts';
import { TaskSuccessStatusItem } from './task-success-status-item.tsx';

export const LONG_PRESS_TIP_KEY = 'tutorial_long_pressed_to_change_action_position';
export const EDIT_TIP_KEY = 'tutorial_action_edit';
/** From this many steps the header offers the arrow to the end. */
const ARROW_ABOVE = 15;

/** The step-list editor of one task: its rows, tips, after-run and advanced sections. */
export const TaskDetailsList = observer(function TaskDetailsList({
  taskKey,
  taskName,
  deps,
}: {
  taskKey: string;
  taskName: string;
  deps?: StepListDeps;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The controller gets the given name as its title until the task is loaded, and the dialog route
  // as the screen its own dialogs belong to. The default dependencies are made only when the
  // caller passes none.
  const { c, scrollRef } = useStepListController(
    () => new TaskDetailsListController(taskKey, taskName, route, deps ?? defaultStepListDeps()),
  );
  // The value is dropped on purpose: an observer component redraws only for observables it read
  // while rendering, so this read ties it to the revision. Without it, a change that shows up only
  // in the revision would not redraw the list.
  void c.revision;
  // Used by both the tip card and the title button. It opens in the shared dialog store, not in
  // this list's route, and hands over the current steps.
  const openHelp = () => void showActionItemDetailGuide(DialogStore.instance, c.list);
  // The arrow needs more than ARROW_ABOVE steps: 15 give none, 16 show it.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingTop: '4px' }}>
      <ZqInfoConfirmCard storeKey={LONG_PRESS_TIP_KEY} text={t('你可以通过长按，来移动「动作」的排列位置')} />
      <ZqInfoConfirmCard storeKey={EDIT_TIP_KEY} text={t('查看编辑动作的说明')} buttonText={t('查看')} onConfirm={openHelp} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        <ZqText text={t('动作详情')} style={{ fontSize: 14, fontWeight: 700 }} />
        {c.list.length > ARROW_ABOVE && (
          <TitleButton title={t('滑动到底部')} onTap={() => c.scrollToEnd()} testId="scroll-to-end">
            <ArrowDownward />
          </TitleButton>
        )}
      </Box>
    </Box>
  );
  // Undefined until the task is loaded, and it stays so for a missing task, so both sections can
  // rely on having one. The writer can be passed bare because it is an arrow property bound to its
  // controller.
  const footer = c.task && (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px 0' }}>
      <TaskSuccessStatusItem taskInfo={c.task} write={c.writeTask} scroller={c.scroller} deps={c.deps} ctx={route} />
      <TaskAdvancedSettingItem taskInfo={c.task} write={c.writeTask} dialogs={c.deps.dialogs} ctx={route} />
    </Box>
  );
  const help = (
    <TitleButton key="help" title={t('使用说明')} onTap={openHelp} testId="step-list-help">
      <HelpOutline />
    </TitleButton>
  );
  // Back hands the closing over as a callback, so that the controller starts storing the order
  // before the route closes. A tap on the title before the task is loaded does nothing, as rename
  // returns early.
  return (
    <StepListFrame
      c={c}
      title={
        <ZqDialogTitle
          title={c.title}
          onTitleTap={() => c.fireOp('rename', () => c.rename())}
          showMini
          actions={listTitleActions(c, t, () => c.fireOp('menu', () => c.showMoreActionDialog()), help)}
          padding="12px 12px 12px 20px"
        />
      }
      header={header}
      footer={footer}
      scrollRef={scrollRef}
      testId="task-details-list"
      onAdd={() => c.fireOp('add', () => c.add())}
      onBack={() => c.back(() => route.close())}
    />
  );
});
