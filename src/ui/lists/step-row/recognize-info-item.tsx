/*
 * Draws the branches of a recognition step as tinted chips, each filled from the checked results
 * of its branch and from the linked steps that a model loads. Which chips stand is decided from
 * the recognize info itself, while their click, folder and jump items also need the loaded steps.
 * Loading runs in an effect after the first render, so a chip can appear before its content, with
 * "…" behind the chips until the model reports it is loaded. A new info object or a bumped
 * revision loads again.
 */
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/use-texts.ts';
import { ActionInfoExtension } from '../../../engine/extension/action-info-extension.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import type { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { ClickType, TaskActionType } from '../../../model/enums/index.ts';
import { ClickTypeLabels } from '../../../model/labels/index.ts';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqInfoText } from '../../kit/widgets/zq-info-text.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { StepKindIconView } from '../../panel/spec-icon.tsx';
import { BranchChipsModel, branchesOf, showsChip, type BranchName, type BranchSteps } from './branch-chips-model.ts';
import { GestureTrackerItem } from './gesture-tracker-item.tsx';
import { JumpInfoItem } from './jump-info-item.tsx';

/** A click held this long counts as a long press. */
export const LONG_PRESS_MS = 800;
const ORANGE = '#F6890D';

/**
 * Each colour serves twice: at full strength for the thin border and at 15% opacity for the fill.
 */
const chipColors: Record<BranchName, string> = { success: '#4CAF50', retry: '#FFBB33', fail: '#EF4444' };

/**
 * Bumped by a step list each time it refreshes, so that the rows read their branch steps again
 * (an editor may have changed them).
 */
export const StepListRevision = createContext(0);

export interface RecognizeInfoItemProps {
  recognizeInfo: RecognizeInfo;
  actionList: readonly ActionInfo[];
  parentActionList?: readonly ActionInfo[];
  showClickResult: boolean;
  showRetry: boolean;
  showBreakLoop: boolean;
  showInvalid: boolean;
}

function Times({ count }: { count: number }) {
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      {'x '}
      <Box component="span" sx={{ color: ORANGE }}>
        {count}
      </Box>
    </Box>
  );
}

/**
 * A click is named by its click type, while other kinds are named by their action type and get a
 * small drawing of the gesture.
 */
function ClickItems({ step }: { step: ActionInfo }) {
  const t = useTexts();
  if (step.type === TaskActionType.click) {
    // The limit is inclusive: a duration of 800 adds the long-press label, 799 does not. Other
    // click types never get it, however long they are held.
    return (
      <>
        <span>{ClickTypeLabels.displayName(step.clickType)}</span>
        {step.duration >= LONG_PRESS_MS && step.clickType === ClickType.click && <span>{t('长按')}</span>}
        <Times count={step.loopCount} />
      </>
    );
  }
  return (
    <>
      <span>{ActionTypeExtension.displayName(step.type)}</span>
      <GestureTrackerItem width={16} height={16} actionInfo={step} />
      <Times count={step.loopCount} />
    </>
  );
}

function FolderItems({ folder, only }: NonNullable<BranchSteps['folder']>) {
  const title = folder.folderInfo?.title ?? '';
  // A folder whose title still equals the kind's display name says little, so when `only` is set
  // its icon and action text are shown instead. A folder with another title keeps it, and an empty
  // action text falls back to the title.
  const single = only && title === ActionTypeExtension.displayName(TaskActionType.folder);
  const text = single ? ActionInfoExtension.displayAction(only) || title : title;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      {single ? (
        <StepKindIconView icon={ActionInfoExtension.displayIcon(only)} />
      ) : (
        <FolderOutlined sx={{ fontSize: 18, color: ORANGE }} />
      )}
      <Box sx={{ maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </Box>
  );
}

/**
 * This is a plain component, not an observer: it redraws when the observing parent passes it new
 * props, so changing a steps object in place would not reach it.
 */
function ChipItems({
  name,
  branch,
  steps,
  props,
}: {
  name: BranchName;
  branch: RecognizeActionResult;
  steps: BranchSteps;
  props: RecognizeInfoItemProps;
}) {
  const t = useTexts();
  // A shown loop break replaces everything else in the chip. With `showBreakLoop` off, the code
  // goes on and lists the branch's other results.
  if (props.showBreakLoop && branch.isBreakLoop) return <span>{t('中断循环')}</span>;
  const items: ReactNode[] = [];
  const retry = branch.retry;
  // A checked retry with count 0 adds no text, though its chip may still stand; count 2 gives the
  // retry label and "x 2".
  if (name === 'retry' && retry?.isChecked && retry.count > 0) {
    items.push(
      <Box key="retry" component="span" sx={{ display: 'inline-flex', gap: '4px' }}>
        <b>{t('重试')}</b>
        <Times count={retry.count} />
      </Box>,
    );
  }
  // The checked flag alone is not enough: until the linked step is loaded, `steps.click` is empty
  // and the item is left out. The folder and jump below follow the same rule.
  if (name === 'success' && props.showClickResult && branch.clickResult?.isChecked && steps.click) {
    items.push(<ClickItems key="click" step={steps.click} />);
  }
  if (branch.folderResult?.isChecked && steps.folder) items.push(<FolderItems key="folder" {...steps.folder} />);
  // A folder may show in all three branches, but a jump is left out of the retry chip even when it
  // is checked.
  if (name !== 'retry' && branch.jumpResult?.isChecked && steps.jump) {
    items.push(
      <Box key="jump" sx={{ display: 'inline-flex' }}>
        {JumpInfoItem.dynamicJumpInfo(props.actionList, steps.jump, props.parentActionList, { backgroundColor: 'transparent' })}
      </Box>,
    );
  }
  return <>{items}</>;
}

/** The success, retry and fail chips of a recognition or check step. */
export const RecognizeInfoItem = observer(function RecognizeInfoItem(props: RecognizeInfoItemProps) {
  const t = useTexts();
  const app = useAppTheme();
  const revision = useContext(StepListRevision);
  // The lazy initializer makes one model per mounted item and keeps it across renders; a model
  // built in the render body would lose its loaded steps each time.
  const [model] = useState(() => new BranchChipsModel());
  const { recognizeInfo } = props;
  // `revision` is not read inside the effect. It is a dependency because an editor can change the
  // branch steps while `recognizeInfo` stays the same object, which alone would not trigger a new
  // load.
  useEffect(() => {
    void model.load(recognizeInfo);
  }, [model, recognizeInfo, revision]);
  const branches = branchesOf(recognizeInfo);
  const shown = (Object.keys(branches) as BranchName[]).filter((n) => showsChip(n, branches[n], props.showRetry));
  return (
    <Box
      data-testid="recognize-info"
      data-loaded={model.isLoaded}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
        fontSize: 14,
        fontWeight: 700,
        color: app.accentColor,
        minWidth: 0,
      }}
    >
      {shown.map((name) => (
        <Box
          key={name}
          data-testid={`branch-chip-${name}`}
          sx={{
            display: 'inline-flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '4px',
            minHeight: 24,
            padding: '2px 6px',
            boxSizing: 'border-box',
            backgroundColor: withOpacity(chipColors[name], 0.15),
            border: `0.3px solid ${chipColors[name]}`,
            borderRadius: '4px',
          }}
        >
          <ChipItems name={name} branch={branches[name]} steps={model.steps[name]} props={props} />
        </Box>
      ))}
      {shown.length === 0 && props.showInvalid && ZqInfoText.error(t('无效动作'))}
      {!model.isLoaded && shown.length > 0 && <ZqText text="…" style={{ fontSize: 12 }} maxLines={1} />}
    </Box>
  );
});
