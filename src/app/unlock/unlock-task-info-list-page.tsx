/*
 * Shows the recorded screen-unlock task and lets the user record, edit, verify or delete it. The
 * page creates one state object and hands it an adapter that turns the state's questions into
 * dialogs, so the order of the steps in each flow is decided in the state and not here. Buttons
 * and chips call the state's methods through startUncaught; the state then changes its observable
 * fields, and the observer component renders again. The body follows from two of those fields,
 * isLoaded and task.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { tr } from '../../model/services/translate.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { ActionInfoDisplayItem } from '../../ui/lists/step-row/action-info-display-item.tsx';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { useLifecycleObserver } from '../../ui/kit/theme/observer-state.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { UnlockTaskInfoListState, type UnlockStepScreens } from './unlock-task-info-list-state.ts';

const VERIFY_GREEN = '#109C58';
/**
 * The first and last frames have the same scale, so the endless animation repeats without a jump.
 */
const pulse = keyframes`0% { transform: scale(1); } 50% { transform: scale(1.06); } 100% { transform: scale(1); }`;

/**
 * A dialog may resolve to undefined instead of true or false. Comparing with true turns that into
 * a no, so saving, locking and deleting need an explicit yes.
 */
const confirmed = (answer: Promise<boolean | undefined>) => answer.then((a) => a === true);

/**
 * Binds each popup to this page's token and narrows the dialog kit's answers to the types the
 * state expects. The state itself never touches DialogManager, which is what lets a test pass in
 * plain mocks.
 */
const screensOf = (page: ScreenToken): UnlockStepScreens => {
  const dialogs = DialogManager.instance;
  return {
    // Awaiting without returning drops the dialog's answer: the state only needs to know that the
    // notice has ended.
    async emptyRecordingNotice() {
      await dialogs.showConfirmDialog(page, tr('好的'), tr('解锁任务为空'), {
        message: tr('你可能使用了「指纹」或者「面部识别」解锁，请重新通过「密码或者手势」重新录制解锁动作'),
        showNegativeButton: false,
        barrierDismissible: false,
      });
    },
    confirmSave: () =>
      confirmed(dialogs.showConfirmDialog(page, tr('保存'), tr('保存解锁任务'), { message: tr('是否保存解锁任务'), barrierDismissible: false })),
    async lockYourselfNotice() {
      await dialogs.showWarningDialog(page, tr('请将手机锁屏，锁屏后会自动执行解锁任务'), tr('好的'), tr('即将开始验证'), {
        barrierDismissible: false,
        showTitleCloseIcon: true,
      });
    },
    confirmVerify: () => confirmed(dialogs.showConfirmDialog(page, tr('继续'), tr('验证'), { message: tr('接下来将会锁屏并执行解锁任务') })),
    confirmDelete: () => confirmed(dialogs.showDeleteConfirmDialog(page)),
    // title and description arrive as untranslated source text and go through tr here. A delay
    // edit passes no min or max, while a duration edit passes both, for example 10 and 60000 for a
    // tap. The current value is prefilled as text, and a cancelled dialog yields undefined, which
    // the state takes as no change.
    editNumber: ({ title, value, min, max, description, maxLength, withDurationIcon }) =>
      dialogs.showEditDialog(page, tr(title), {
        digitsOnly: true,
        preFill: String(value),
        minNum: min,
        maxNum: max,
        description: description === undefined ? undefined : tr(description),
        maxLength,
        suffix: 'ms',
        prefix: withDurationIcon ? <TimerOutlinedIcon fontSize="small" /> : undefined,
      }),
  };
};

// The shared step row, read-only but for its delay and duration chips.
function StepRow({ state, step, index }: { state: UnlockTaskInfoListState; step: ActionInfo; index: number }) {
  // An edit changes the step object in place and then swaps in a copied steps array, which makes
  // the page render again. This row follows because it is a plain component; a plain memo around
  // it would skip that render, since state, step and index are all unchanged.
  return (
    <Box data-testid="unlock-step" sx={{ padding: '4px 8px' }}>
      <ActionInfoDisplayItem
        actionInfo={step}
        index={index}
        actionList={state.steps}
        displayDelayTime
        displayDuration
        ignoreFunctionItemTap
        onDelayTap={(s) => startUncaught(() => state.editDelay(s))}
        onDurationTimeTap={(s) => startUncaught(() => state.editDuration(s))}
      />
    </Box>
  );
}

/** "解锁步骤": records, shows, verifies and deletes the screen-unlock task. */
export const UnlockTaskInfoListPage = observer(function UnlockTaskInfoListPage() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const page = usePageRoute();
  // The lazy initializer builds the state once per mount. Building it on each render would throw
  // away the loaded task and steps.
  const [state] = useState(() => new UnlockTaskInfoListState(page, screensOf(page)));
  // Lets the state hear that the app has resumed, which is where it stops a replay that is still
  // running.
  useLifecycleObserver(state);
  useEffect(() => startUncaught(() => state.load()), [state]);

  let body;
  // isLoaded has to be tested before task, because task is also undefined while the database is
  // being read. In the other order the record button would show briefly even when a task exists.
  // After a delete isLoaded stays true, so the page goes straight back to the record button.
  if (!state.isLoaded)
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  else if (!state.task)
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '24px', padding: '16px' }}>
        <Button
          variant="contained"
          data-testid="start-record-unlock"
          onClick={() => startUncaught(() => state.startRecord())}
          sx={{ width: '33vmin', height: '33vmin', borderRadius: '50%', fontSize: 18, animation: `${pulse} 1.6s ease-in-out infinite` }}
        >
          {t('开始录制')}
        </Button>
        <Box sx={{ ...app.smallStyle, textAlign: 'center' }}>{t('通过录制自动解锁任务，可以实现在锁屏的情况下，自动执行定时任务')}</Box>
      </Box>
    );
  else
    body = (
      <Box sx={{ padding: '8px 0' }}>
        {state.steps.map((step, i) => (
          <StepRow key={step.key} state={state} step={step} index={i} />
        ))}
        <Box sx={{ padding: '16px' }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => startUncaught(() => state.verify())}
            sx={{ backgroundColor: VERIFY_GREEN, '&:hover': { backgroundColor: VERIFY_GREEN } }}
          >
            {t('验证')}
          </Button>
        </Box>
      </Box>
    );

  // The delete button depends on task alone, so it appears once a task is loaded or recorded and
  // goes away as soon as deleteTask clears the field.
  return (
    <PageScaffold
      title={t('解锁步骤')}
      testId="unlock-task-info-list-page"
      actions={
        state.task && (
          <IconButton aria-label={t('删除')} color="error" onClick={() => startUncaught(() => state.deleteTask())}>
            <DeleteIcon />
          </IconButton>
        )
      }
    >
      {body}
    </PageScaffold>
  );
});
