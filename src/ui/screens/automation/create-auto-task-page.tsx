/*
 * Draws the rule editor from a `CreateAutoTaskState` and sends each tap back to it; the components
 * here keep no state of their own. The trigger kind decides which sections appear: screen rules
 * get the click method and check rule, time and notification rules the lock-screen choices.
 * Asynchronous actions go through `reportFailure`, since a click handler has nobody to await them.
 * The state is started after the first render, so the page must also draw correctly before that
 * has finished.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { LOCK_CHOICES, type CreateAutoTaskState } from './create-auto-task-state.ts';
import { NotificationAfterMatch } from './notification-after-match.tsx';
import { PrerequisiteItem, RemoveButton } from './prerequisite-item.tsx';
import { reportFailure } from './report-failure.ts';
import { CheckRuleSection, ClickMethodRow, ScreenBlock } from './screen-trigger-section.tsx';
import { CheckSettingItem, ExtraSettingItem, Heading } from './setting-items.tsx';

/**
 * Shared by the border and the text of the "未录制" badge.
 */
const ORANGE = '#F6890D';

const NAME_STYLE = { fontWeight: 700 } as const;

/**
 * The task to run, in one of three forms: a fixed task as plain text that cannot be changed, a
 * chosen task that can be replaced or removed, or a button to choose one.
 */
const TaskBox = observer(function TaskBox({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Read for MobX alone: `observer` redraws a component when an observable it read while rendering
  // changes. The value is not used, but without the read this box would not follow `revision`.
  void state.revision;
  const faded = state.condition === AutoMainCondition.none;
  let body;
  // Tested first, so a fixed task wins over `taskInfo` and never gets the edit and remove buttons.
  if (state.fixedTask) {
    body = (
      <Box data-testid="fixed-task">
        <ZqText text={state.fixedTask.name} maxLines={2} />
      </Box>
    );
  } else if (state.taskInfo) {
    body = (
      <Box
        role="button"
        data-testid="rule-task"
        onClick={() => reportFailure(state.showTaskSelectDialog())}
        sx={{ ...app.cardDecoration, display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 4px 4px 12px', cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ZqText text={state.taskInfo.name} style={NAME_STYLE} maxLines={2} />
        </Box>
        <EditIcon fontSize="small" />
        <RemoveButton label={t('删除')} onTap={() => reportFailure(state.onTaskDelete())} />
      </Box>
    );
  } else {
    // For a screen trigger the task is marked optional: a click method on a control is enough to
    // make such a rule valid.
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ZqAddButton text={t('选择任务')} onTap={() => reportFailure(state.showTaskSelectDialog())} />
        {state.condition === AutoMainCondition.activity && <Box>{t('（可选）')}</Box>}
      </Box>
    );
  }
  // Fading is a hint that the trigger comes first. It does not disable anything: a task can still
  // be chosen at half opacity.
  return <Box sx={{ opacity: faded ? 0.5 : 1 }}>{body}</Box>;
});

/**
 * What to do when the rule fires on a locked screen, and how it runs. The auto-lock row belongs to
 * unlocking: when `isEnableUnlockExecute` turns false it folds away within 300 ms and is then
 * unmounted. Folding does not touch the rule's `isEnableAutoLock`, so the row returns with the
 * value it had.
 */
const LockSection = observer(function LockSection({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  void state.revision;
  const rule = state.rule;
  // Goes beside the first lock choice, and just while no unlock task is known. It is a button of
  // its own that explains the recording.
  const missingUnlock = (
    <Box
      role="button"
      data-testid="unlock-missing"
      onClick={() => reportFailure(state.showRecordUnlockDescDialog())}
      sx={{ display: 'inline-block', margin: '4px 0 4px 12px', padding: '2px 8px', borderRadius: '8px', border: `1px solid ${ORANGE}`, color: ORANGE, cursor: 'pointer', fontSize: 13 }}
    >
      {`⚠️ ${t('未录制')}`}
    </Box>
  );
  // Builds a tap handler, so nothing opens while rendering. Label and text are passed as
  // untranslated keys and translated on the tap; the dialog takes the text before the label.
  const help = (label: string, text: string) => () => reportFailure(state.services.dialogs.showHelpDialog(state.route, t(text), t(label)));
  return (
    <Box data-testid="lock-section">
      <Heading text={t('如果执行时，处于锁屏状态')} />
      <Box role="radiogroup">
        {LOCK_CHOICES.map((c, i) => (
          <CheckSettingItem
            key={c.choice}
            isRadio
            label={t(c.text)}
            value={state.lockChoice === c.choice}
            onTap={() => state.setLockChoice(c.choice)}
            note={i === 0 && !state.unlockTaskInfo ? missingUnlock : undefined}
          />
        ))}
      </Box>
      <Collapse in={rule.isEnableUnlockExecute} timeout={300} unmountOnExit>
        <Heading text={t('执行结束后')} />
        <CheckSettingItem label={t('自动锁屏')} value={rule.isEnableAutoLock} onTap={() => state.toggleAutoLock()} />
      </Collapse>
      <Heading text={t('其它')} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <ExtraSettingItem
          label={t('最小化运行')}
          value={rule.isMiniStatusLaunch}
          onTap={() => state.toggleMiniStatusLaunch()}
          onHelp={help('最小化运行', '开启后，进度面板将自动最小化运行任务')}
        />
        <ExtraSettingItem
          label={t('优先执行')}
          value={rule.isPriorityTask}
          onTap={() => state.togglePriorityTask()}
          onHelp={help('优先执行', '开启后，准备执行自动任务的时候，如果有任务正在执行，就会停正在运行的任务，优先执行此任务')}
        />
      </Box>
    </Box>
  );
});

/** The rule editor over its state; the popup's back and barrier go to the state's `onBack`. */
export const CreateAutoTaskPage = observer(function CreateAutoTaskPage({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  const error = useTheme().palette.error.main;
  // Runs after the first render and again if another `state` is passed; a redraw with the same one
  // does not start it twice. For a new rule this may open the timed editor at once.
  useEffect(() => {
    reportFailure(state.start());
  }, [state]);
  // The same tracking read as in the sections above. Each observer tracks its own reads, so the
  // page needs one too for its title, actions and choice of sections.
  void state.revision;
  const condition = state.condition;
  // A new rule has nothing stored to delete, so the delete button is left out.
  const actions = state.isEditMode
    ? [
        <Tooltip key="delete" title={t('删除')}>
          <IconButton aria-label={t('删除')} onClick={() => reportFailure(state.onDelete())}>
            <DeleteIcon sx={{ color: error }} />
          </IconButton>
        </Tooltip>,
      ]
    : undefined;
  // With no trigger both `PrerequisiteItem` and the add button are drawn. `minHeight: 0` lets this
  // flex child shrink below its content, so that it scrolls inside the page's 92vh limit instead
  // of pushing the bottom buttons out.
  const body = (
    <Box data-testid="create-auto-task-body" sx={{ overflowY: 'auto', minHeight: 0, padding: '0 20px 20px' }}>
      <Heading text={t('如果')} />
      <Box sx={{ minHeight: 80 }}>
        {condition === AutoMainCondition.activity ? <ScreenBlock state={state} /> : <PrerequisiteItem state={state} />}
        {condition === AutoMainCondition.none && (
          <Box>
            <ZqAddButton text={t('添加触发条件')} onTap={() => reportFailure(state.showPrerequisiteChooseDialog())} />
            <Box sx={{ opacity: 0.6, marginTop: '8px', fontSize: 14 }}>{t('例如，如果时间等于 12:00')}</Box>
          </Box>
        )}
      </Box>
      {condition === AutoMainCondition.notification && <NotificationAfterMatch state={state} />}
      <Heading text={t('执行')} />
      {condition === AutoMainCondition.activity && <ClickMethodRow state={state} />}
      <TaskBox state={state} />
      {(condition === AutoMainCondition.time || condition === AutoMainCondition.notification) && <LockSection state={state} />}
      {condition === AutoMainCondition.activity && <CheckRuleSection state={state} />}
    </Box>
  );
  return (
    <Box data-testid="create-auto-task-page" data-changed={state.hasChanges} sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', maxHeight: '92vh' }}>
      <ZqBaseDialogContainer
        scrollable
        title={<ZqDialogTitle title={t(state.titleKey)} actions={actions} />}
        body={body}
        bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => reportFailure(state.onSave()), t('保存'), {
          // Cancel has its own path: on a changed page `onCancel` offers to save, while the
          // popup's back and barrier call `onBack`.
          onNegativePressed: () => reportFailure(state.onCancel()),
        })}
      />
    </Box>
  );
});
