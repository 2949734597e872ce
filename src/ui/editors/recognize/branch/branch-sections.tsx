/*
 * Draws what a recognition step does on success, on failure and before a retry, as three sections
 * built from the same target row. The step and branch records are edited in place: a tap on the
 * loop break or the retry card changes the record first and then calls onChanged, so that the
 * owner redraws from it. Those controls save nothing themselves, while each target row is handed
 * its record and no onChanged. Loop break and jump exclude each other: switching the break on
 * unticks the jump, and the jump's row stays locked while the flag is on.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Repeat from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../../model/action/recognize-action-result.ts';
import type { RecognizeResult } from '../../../../model/action/recognize-result.ts';
import { tr } from '../../../../model/services/translate.ts';
import { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { usePress } from '../../../kit/widgets/use-press.ts';
import type { BranchBlockProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { ORANGE } from '../shared/target-chips.tsx';
import { flipBreakLoop, hasClickTarget, retryCount, showsBreakLoop } from './branch-rules.ts';
import type { ResultType } from './recognize-action-item-model.ts';
import { RecognizeActionItem } from './recognize-action-item.tsx';

/**
 * A branch may lack a target, and then nothing is drawn, so the sections can pass their optional
 * fields straight in. The lock is applied here around the row, while isDisable is handed on for
 * the row itself to apply.
 */
function Target({
  actionInfo,
  target,
  resultType,
  isDisable,
  locked = false,
}: {
  actionInfo: ActionInfo;
  target: RecognizeResult | undefined;
  resultType: ResultType;
  isDisable?: boolean;
  /** Dimmed and deaf to taps. */
  locked?: boolean;
}) {
  if (!target) return null;
  // With the key set to actionKey, a target with another key gets a freshly mounted row instead of
  // one still holding the earlier target's step. Children inherit pointerEvents, so the lock
  // covers the chips inside the row too.
  return (
    <Box data-locked={locked ? 'true' : undefined} sx={locked ? { opacity: 0.5, pointerEvents: 'none' } : undefined}>
      <RecognizeActionItem
        key={target.actionKey}
        actionInfo={actionInfo}
        recognizeResult={target}
        resultType={resultType}
        isDisable={isDisable}
      />
    </Box>
  );
}

function BreakLoopRow({ branch, message, onChanged }: { branch: RecognizeActionResult; message: string; onChanged: () => void }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const ctx = useScreenToken();
  const press = usePress(() => {
    // The flip must come before onChanged, because the redraw reads the branch. From break off and
    // jump ticked, one tap gives break on and jump unticked; a second gives both off.
    flipBreakLoop(branch);
    onChanged();
  });
  const help = usePress(() =>
    startUncaught(() => DialogManager.instance.showHelpDialog(ctx, tr(message), tr('中断循环'))),
  );
  const Mark = branch.isBreakLoop ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box
      {...press}
      data-testid="branch-break-loop"
      data-checked={branch.isBreakLoop ? 'true' : 'false'}
      sx={{ ...app.cardDecoration, display: 'flex', alignItems: 'center', gap: '4px', padding: '8px', cursor: 'pointer', opacity: branch.isBreakLoop ? 1 : 0.5 }}
    >
      <Box {...help} role="button" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}>
        <Box component="span" sx={app.bodyStyle}>
          {t('中断循环')}
        </Box>
        <HelpOutline sx={{ fontSize: 16 }} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Mark sx={{ fontSize: 22, pointerEvents: 'none' }} />
    </Box>
  );
}

/**
 * Without "as const" flexDirection would widen to string, which the sx type does not accept.
 */
const column = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;

/** The success branch: click (recognition kinds only), folder and jump, and the loop break. */
export function RecognizeSuccessItem({ actionInfo, branch, onChanged }: BranchBlockProps) {
  // The lock goes to the jump alone, so click and folder can still be edited while the loop break
  // is on. A colour step with a loopCount of 3 gets all four rows; with a loopCount of 1 it gets
  // no loop break row.
  return (
    <Box data-testid="success-targets" sx={column}>
      {hasClickTarget(actionInfo) && <Target actionInfo={actionInfo} target={branch.clickResult} resultType="success" />}
      <Target actionInfo={actionInfo} target={branch.folderResult} resultType="success" />
      <Target actionInfo={actionInfo} target={branch.jumpResult} resultType="success" locked={branch.isBreakLoop} />
      {showsBreakLoop(actionInfo) && (
        <BreakLoopRow branch={branch} onChanged={onChanged} message="在循环过程中，只要有一次识别成功，就不再执行剩余的循环" />
      )}
    </Box>
  );
}

/** The fail branch: folder and jump, and the loop break. */
export function RecognizeFailItem({ actionInfo, branch, onChanged }: BranchBlockProps) {
  // No click row for any kind: a failed recognition leaves no spot to click.
  return (
    <Box data-testid="fail-targets" sx={column}>
      <Target actionInfo={actionInfo} target={branch.folderResult} resultType="fail" />
      <Target actionInfo={actionInfo} target={branch.jumpResult} resultType="fail" locked={branch.isBreakLoop} />
      {showsBreakLoop(actionInfo) && (
        <BreakLoopRow branch={branch} onChanged={onChanged} message="在循环过程中，只要有一次识别失败，就不再执行剩余的循环" />
      )}
    </Box>
  );
}

/** The retry branch: the count with its switch, then the folder run before each retry. */
export function RecognizeRetryItem({ actionInfo, branch, onChanged }: BranchBlockProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const ctx = useScreenToken();
  // May be missing. The hooks below still have to run on every render in the same order, so each
  // handler checks for it instead of the component returning early.
  const retry = branch.retry;
  const card = usePress(() => {
    if (!retry) return;
    retry.isChecked = !retry.isChecked;
    onChanged();
  });
  const chip = usePress(() =>
    startUncaught(async () => {
      if (!retry) return;
      const v = await DialogManager.instance.showEditDialog(ctx, tr('重试次数'), {
        digitsOnly: true,
        minNum: 1,
        preFill: String(retry.count),
      });
      // Without a number from the dialog the count stays as it was and no redraw is asked for.
      if (v === undefined) return;
      // Cuts off fractions and lifts anything below one, whatever the dialog let through: 3.7
      // becomes 3 and 0 becomes 1.
      retry.count = retryCount(v);
      onChanged();
    }),
  );
  const Mark = retry?.isChecked ? CheckBox : CheckBoxOutlineBlank;
  // The folder row is disabled only by a retry record that is switched off. With no record the
  // comparison with false fails, so the card is gone but the folder row stays enabled.
  return (
    <Box data-testid="retry-targets" sx={column}>
      {retry && (
        <Box
          {...card}
          data-testid="retry-card"
          data-checked={retry.isChecked ? 'true' : 'false'}
          sx={{ ...app.cardDecoration, display: 'flex', alignItems: 'center', padding: '8px', cursor: 'pointer', opacity: retry.isChecked ? 1 : 0.5 }}
        >
          <Box
            {...chip}
            role="button"
            data-testid="retry-count"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '2px 6px', border: `1px solid ${ORANGE}`, backgroundColor: 'rgba(246,137,13,0.1)', borderRadius: '6px', cursor: 'pointer' }}
          >
            <Repeat sx={{ fontSize: 16, color: ORANGE }} />
            <Box component="span" sx={{ fontWeight: 700, fontSize: 13 }}>
              {t('重试次数')}
            </Box>
            <span>{'x '}</span>
            <span style={{ color: ORANGE }}>{String(retry.count)}</span>
            <ArrowDropDown sx={{ fontSize: 16 }} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <Mark sx={{ fontSize: 22, pointerEvents: 'none' }} />
        </Box>
      )}
      <Box component="span" sx={app.hintStyle}>
        {t('重试之前，可以设置是否执行自定义动作')}
      </Box>
      <Target actionInfo={actionInfo} target={branch.folderResult} resultType="retry" isDisable={retry?.isChecked === false} />
    </Box>
  );
}
