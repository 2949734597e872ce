/*
 * Draws the after-run section of a task: a select for the completion dialog, then either a dashed
 * button that adds a success condition or a card that shows and edits the one the task has. Values
 * are read from taskInfo on each render, while edits go through one TaskSuccessStatusController,
 * which is given the write callback, the dialogs and the screen token. Its revision is read during
 * render so that the observer wrapper draws again after an edit. Handlers do not await: help,
 * choice, flag, preview and removal promises go to fireWrite, while the two selects call their
 * setters directly.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CheckSuccessScreenshotType,
  DisplayDialogType,
  TaskSuccessStatusCheckType,
} from '../../../model/enums/index.ts';
import {
  CheckSuccessScreenshotTypeLabels,
  DisplayDialogTypeLabels,
  TaskSuccessStatusCheckTypeLabels,
} from '../../../model/labels/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import type { StepListScroller } from '../../editing/step-list-scroller.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqInfoConfirmCard } from '../../kit/dialogs/confirmations/zq-info-confirm-card.tsx';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { CheckVariableInfoDisplay } from '../step-row/check-variable-info-display.tsx';
import { RowChip } from '../step-row/row-chip.tsx';
import { fireWrite, type StepListDeps } from './step-list-controller.ts';
import type { TaskWrite } from './own-record.ts';
import { successTargetLists } from './success-target-lists.ts';
import { TaskSuccessStatusController, type SuccessFlag, type SuccessStatusHost } from './task-success-status-controller.ts';

/**
 * Also the tint of TintedBox, where withOpacity takes it down to 0.06 so that the text on top
 * stays readable.
 */
const ORANGE = '#F6890D';
const GREEN = '#34C759';
const TEAL = '#36B2A4';
const BLUE = '#007AFF';

/**
 * The help button appears when onHelp is passed. The "任务结束后" heading passes none, because its help
 * opens from the "显示弹窗" label inside the box; "任务结果" passes resultHelp.
 */
function Heading({ text, color, onHelp }: { text: string; color: string; onHelp?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <ZqText text={text} style={{ fontSize: 14, fontWeight: 700, color }} />
      {onHelp && (
        <IconButton size="small" aria-label={t('说明')} onClick={onHelp} sx={{ padding: '2px' }}>
          <HelpOutline sx={{ fontSize: 16, color }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Without a testId the prop is undefined and React leaves the attribute out, so the box around the
 * dialog select cannot be found by test id, while the condition card can, as "success-condition".
 */
function TintedBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ backgroundColor: withOpacity(ORANGE, 0.06), borderRadius: '12px', padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {children}
    </Box>
  );
}

/**
 * One row per checkbox of the card. The flag is at once the property read from the success info,
 * the argument of setFlag and the React key, so it must name a boolean field of that info. The key
 * column is a translation key, put through t() at render time: translating here would fix the
 * language at module load.
 */
const FLAGS: { flag: SuccessFlag; key: string; icon: ReactNode; color: string }[] = [
  { flag: 'isScreenshot', key: '截图', icon: <ImageOutlined sx={{ fontSize: 16 }} />, color: BLUE },
  { flag: 'isCreateNotification', key: '发送通知', icon: <NotificationsOutlined sx={{ fontSize: 16 }} />, color: BLUE },
  { flag: 'isWechatNotfication', key: '微信通知', icon: <ChatOutlined sx={{ fontSize: 16 }} />, color: TEAL },
];

/** "任务结束后": the completion-dialog rule and the success condition of a task. */
export const TaskSuccessStatusItem = observer(function TaskSuccessStatusItem({
  taskInfo,
  write,
  scroller,
  deps,
  ctx,
  host,
}: {
  taskInfo: TaskInfo;
  write: TaskWrite;
  scroller: StepListScroller | undefined;
  deps: StepListDeps;
  ctx: ScreenToken;
  host?: SuccessStatusHost;
}) {
  const { t } = useTranslation();
  // Needed for the dashed border, which appends "66" to textColor as an alpha byte. That works for
  // a six-digit hex colour: "#000000" becomes "#00000066", black at 40 %. A short hex, rgb() or
  // named colour would give an invalid border.
  const app = useAppTheme();
  // The initialiser runs on the first render and the controller is kept from then on. A later
  // change of taskInfo, write, deps, ctx, scroller or host does not reach it, while the markup
  // below does read the new taskInfo; showing another task therefore needs a remount, for example
  // through a different React key. popups is spread in conditionally so that the property is
  // absent, not present with undefined, when the deps have none.
  const [c] = useState(
    () =>
      new TaskSuccessStatusController(
        taskInfo,
        write,
        deps.dialogs,
        new EditActionMixin({ dialogs: deps.dialogs, ...(deps.popups && { popups: deps.popups }) }),
        ctx,
        scroller,
        host,
      ),
  );
  // The value is thrown away on purpose: the read itself, made while the observer renders, is what
  // subscribes this component to the controller's changes. Removing it as dead code would leave
  // the section showing old values wherever the edited fields are not observable themselves.
  void c.revision;
  // Takes a promise, not a function, so the work has already started when fireWrite gets it. The
  // label is the same for all handlers of this section.
  const fire = (work: Promise<unknown>) => fireWrite('after-run section', work);
  // Both are undefined for a task without a condition. An info whose kind is undefined is treated
  // the same way: the branch below shows the add button, since the card needs a kind for its label
  // and its parts.
  const info = taskInfo.successCheckInfo;
  const kind = info?.successStatusCheckType;
  const dialogHelp = () => fire(c.showDisplayDialogHelp());
  // The help text is two separately translated paragraphs joined by a blank line; the last
  // argument is the dialog's title.
  const resultHelp = () =>
    fire(
      deps.dialogs.showHelpDialog(
        ctx,
        `${t('任务结束，并不代表任务成功。所以需要根据当前界面中的一些「按钮文字」或者「图像」来判断任务是否成功')}\n\n${t('关注微信服务号「Ostra任务小管家」，任务结束后，可以收到微信消息提醒')}`,
        t('任务结果'),
      ),
    );
  // The name is capitalised because JSX takes a lower-case tag for an HTML element. The view is
  // looked up in successTargetLists on each render, not at import, and stays undefined for kinds
  // without targets, such as taskFinish and checkVariable, so no list is drawn for them.
  const Targets =
    kind === TaskSuccessStatusCheckType.findImage
      ? successTargetLists.views.imageTargets
      : kind === TaskSuccessStatusCheckType.findText
        ? successTargetLists.views.controlTargets
        : undefined;
  // Which parts the card has follows from kind. findImage and findText get the preview button, a
  // target list and the actions row; checkVariable gets the variable chip and the actions row;
  // taskFinish gets neither targets nor actions, just the kind chip, the "则 任务成功" line and the
  // remove button. The kind chip calls chooseCondition() without an argument, like the add button,
  // while the variable chip passes checkVariable to name the kind up front.
  return (
    <Box data-testid="task-success-status" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Heading text={t('任务结束后')} color={ORANGE} />
      <TintedBox>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box role="button" onClick={dialogHelp} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', cursor: 'pointer', fontSize: 14 }}>
            {t('显示弹窗')}
            <HelpOutline sx={{ fontSize: 16 }} />
          </Box>
          <Select
            size="small"
            variant="standard"
            value={taskInfo.displayDialogType}
            onChange={(e) => c.setDisplayDialogType(DisplayDialogType.byName(String(e.target.value)))}
            inputProps={{ 'aria-label': t('显示弹窗'), 'data-testid': 'display-dialog-type' }}
          >
            {DisplayDialogType.values.map((m) => (
              <MenuItem key={m} value={m}>
                {DisplayDialogTypeLabels.displayName(m)}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </TintedBox>
      <Heading text={t('任务结果')} color={GREEN} onHelp={resultHelp} />
      <ZqInfoConfirmCard
        storeKey="tutorial_wechat_notification"
        text={t('关注「Ostra任务小管家」微信服务号，任务结束后，可以从微信中收到任务结果的消息提醒')}
      />
      {!info || kind === undefined ? (
        <Box
          role="button"
          data-testid="add-success-condition"
          onClick={() => fire(c.chooseCondition())}
          sx={{ border: `1px dashed ${app.textColor}66`, borderRadius: '16px', padding: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', cursor: 'pointer', fontSize: 14 }}
        >
          <AddCircleOutline sx={{ fontSize: 18 }} />
          {t('任务成功判断条件')}
        </Box>
      ) : (
        <TintedBox testId="success-condition">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <ZqText text={t('如果')} style={{ fontSize: 14 }} />
            <RowChip onTap={() => fire(c.chooseCondition())} testId="success-kind" label={t('成功的条件')}>
              {TaskSuccessStatusCheckTypeLabels.displayName(kind)}
              <ArrowDropDown sx={{ fontSize: 18 }} />
            </RowChip>
            {(kind === TaskSuccessStatusCheckType.findImage || kind === TaskSuccessStatusCheckType.findText) && (
              <IconButton size="small" aria-label={t('预览')} data-testid="success-preview" onClick={() => fire(c.preview())}>
                <Visibility sx={{ fontSize: 18 }} />
              </IconButton>
            )}
          </Box>
          {Targets && <Targets recognizeInfo={info.recognizeInfo} onChanged={() => c.targetsChanged()} />}
          {kind === TaskSuccessStatusCheckType.checkVariable && (
            <RowChip onTap={() => fire(c.chooseCondition(TaskSuccessStatusCheckType.checkVariable))} testId="success-variable">
              <CheckVariableInfoDisplay info={info.checkVariableInfo} />
            </RowChip>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <ZqText text={t('则')} style={{ fontSize: 14 }} />
            <ZqText text={t('任务成功')} style={{ fontSize: 14, fontWeight: 700, color: GREEN }} />
          </Box>
          {kind !== TaskSuccessStatusCheckType.taskFinish && (
            <Box data-testid="success-actions" sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap', fontSize: 14 }}>
              {t('并且')}
              <Select
                size="small"
                variant="standard"
                value={info.checkSuccessScreenshotType}
                onChange={(e) => {
                  // The select hands back a plain string, which byName turns into an enum member.
                  // A name without a member stops at the check below, so setScreenshotType is not
                  // called with undefined.
                  const type = CheckSuccessScreenshotType.byName(String(e.target.value));
                  if (type) c.setScreenshotType(type);
                }}
                inputProps={{ 'aria-label': t('并且'), 'data-testid': 'success-screenshot-type' }}
                sx={{ color: ORANGE, fontWeight: 700 }}
              >
                {CheckSuccessScreenshotType.values.map((m) => (
                  <MenuItem key={m} value={m}>
                    {CheckSuccessScreenshotTypeLabels.displayName(m)}
                  </MenuItem>
                ))}
              </Select>
              {t('就')}
              {FLAGS.map(({ flag, key, icon, color }) => (
                <Box key={flag} component="label" sx={{ display: 'inline-flex', alignItems: 'center', color, cursor: 'pointer' }}>
                  <Checkbox
                    size="small"
                    checked={info[flag]}
                    onChange={(e) => fire(c.setFlag(flag, e.target.checked))}
                    slotProps={{ input: { 'aria-label': t(key) } }}
                    sx={{ padding: '2px' }}
                  />
                  {icon}
                  {t(key)}
                </Box>
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton size="small" aria-label={t('删除')} data-testid="remove-success-condition" onClick={() => fire(c.removeCondition())}>
              <RemoveCircleOutline color="error" sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
        </TintedBox>
      )}
    </Box>
  );
});
