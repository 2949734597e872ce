/*
 * Renders one logged line of a run as a row on a vertical time line: a coloured dot, the times, a
 * card and, if long enough, the pause before the next line. The outer item picks colours and times
 * from the row, the following line and the run's first start time. The card's contents are then
 * gathered piece by piece, depending on the kind of line and, where there is one, the kind of
 * step. Run data and the functions that open images and the device dialog come from the history
 * detail context, not from props.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import RepeatIcon from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionInfoExtension } from '../../../engine/extension/action-info-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { ActionHistoryType, ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import { ActionHistoryTypeExtension, PasteFromLabels } from '../../../model/labels/index.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { SpecIcon, StepKindIconView } from '../../panel/spec-icon.tsx';
import { stepRowParts } from '../../panel/step-row-parts.tsx';
import { BLOCK_PALETTE, HistoryColors, warningDecoration } from './history-colors.ts';
import { useHistoryDetail } from './history-detail-context.ts';
import { HistoryImage } from './history-image.tsx';
import { HistoryJumpInfo } from './history-jump-info.tsx';
import { Chip, PlainBox, SmallLabel } from './history-line-chips.tsx';
import { HistoryRecognizeResult } from './history-recognize-result.tsx';
import type { HistoryInfoItem } from './history-rows.ts';

/** A pause longer than this between two lines is shown. */
export const SHOWN_PAUSE_ABOVE_MS = 2000;
/**
 * The decode width of both previews below, which are themselves laid out at the full width of the
 * card.
 */
const PREVIEW_WIDTH = 240;

/**
 * Steps of these kinds get a small gesture drawing in the head of the card.
 */
const gestureKinds: ReadonlySet<TaskActionType> = new Set([
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.dupClick,
  TaskActionType.record,
]);
/**
 * Steps of these kinds hand their line on to the recognition result view.
 */
const recognizeKinds: ReadonlySet<TaskActionType> = new Set([
  TaskActionType.buttonRecognize,
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
]);

/** A line is ignored when its step was switched off or left out of the run. */
export function isIgnored(line: ActionHistoryInfo): boolean {
  // Compares with false on purpose: a line where either flag is undefined counts as active and
  // enabled.
  return line.isActive === false || line.isEnable === false;
}

/** The pause after a line that the row shows, or none. */
export function shownPause(line: ActionHistoryInfo, next: ActionHistoryInfo | undefined): number | undefined {
  // The last line has nothing after it, so it has no pause.
  if (!next) return undefined;
  // Measured from this line's stop to the next one's start. A stop at 86_000 and a start at 88_000
  // give 2000, which is not shown; 2001 would be. Lines that overlap give a negative value and
  // show nothing either.
  const pause = next.startTime - line.stopTime;
  return pause > SHOWN_PAUSE_ABOVE_MS ? pause : undefined;
}

/**
 * The icon part of the card's head. Step lines get up to three pieces: an ignored mark, the
 * position badge and the icon of the step's kind. The badge adds 1 to the zero-based index, so
 * index 0 reads 1; an undefined or negative index leaves it out.
 */
function Prefix({ line, step }: { line: ActionHistoryInfo; step: ActionInfo | undefined }) {
  if (line.type === ActionHistoryType.actionInfo) {
    return (
      <>
        {isIgnored(line) && (
          <DoNotDisturbOnIcon data-testid="history-ignored-icon" sx={{ fontSize: 18, color: 'error.main' }} />
        )}
        {line.actionIndex !== undefined && line.actionIndex >= 0 && (
          <Box
            data-testid="history-index-badge"
            sx={{
              fontWeight: 700,
              fontSize: '12px',
              borderRadius: '4px',
              padding: '0 5px',
              backgroundColor: '#333',
              color: '#fff',
            }}
          >
            {line.actionIndex + 1}
          </Box>
        )}
        {step && <StepKindIconView icon={ActionInfoExtension.displayIcon(step)} />}
      </>
    );
  }
  // A retry line adds its number as stored, without adding 1, and shows an empty box if there is
  // none.
  if (line.type === ActionHistoryType.retry) {
    return (
      <>
        <SpecIcon icon={ActionHistoryTypeExtension.displayIcon(ActionHistoryType.retry)} />
        <Box sx={{ ...warningDecoration, fontSize: 12, padding: '0 6px' }}>{line.retryIndex ?? ''}</Box>
      </>
    );
  }
  return <SpecIcon icon={ActionHistoryTypeExtension.displayIcon(line.type)} />;
}

/**
 * Builds the card from top to bottom: pieces are pushed in display order, so moving a block moves
 * it on screen. Each piece carries a key because the array is rendered as siblings, and these keys
 * must stay unique within `parts` and within `head`. The conditions are independent of each other,
 * so one line can show several pieces, for example a description, a preview and an info text.
 */
function CardContents({
  row,
  line,
  step,
}: {
  row: HistoryInfoItem;
  line: ActionHistoryInfo;
  step: ActionInfo | undefined;
}) {
  const { t } = useTranslation();
  const { isDark, state, openImage, openDeviceDialog } = useHistoryDetail();
  const ignored = isIgnored(line);
  // Only an explicit success counts; any other result, or none, takes the failure branches below.
  const success = line.result === ActionResult.success;
  const runKey = state.run.key;
  const parts: ReactNode[] = [];

  // Only the first row of a block draws the strip, with one dash for each entry in the colour
  // list. The position serves as key, so a colour that occurs twice causes no clash.
  if (row.isBlockStart && row.colorIndexList.length > 0) {
    parts.push(
      <Box
        key="strip"
        data-testid="history-block-strip"
        sx={{ display: 'flex', gap: '3px', overflowX: 'auto' }}
      >
        {row.colorIndexList.map((c, i) => (
          <Box
            key={i}
            sx={{
              width: 16,
              height: 4,
              borderRadius: '2px',
              flex: 'none',
              backgroundColor: BLOCK_PALETTE[c],
            }}
          />
        ))}
      </Box>,
    );
  }

  const head: ReactNode[] = [];
  // A jump step gets no action chip here, since its target has a section of its own further down.
  if (step && step.type !== TaskActionType.jump) {
    head.push(
      <Chip
        key="action"
        text={ActionInfoExtension.displayAction(step)}
        color={HistoryColors.systemBlue(isDark)}
      />,
    );
  }
  // 1 means the line was not folded. The outer item tests the same condition for the amber card,
  // so both must change together.
  if (line.repeatCount !== 1) {
    head.push(
      <Box
        key="repeat"
        data-testid="history-repeat"
        sx={{
          ...warningDecoration,
          display: 'inline-flex',
          alignItems: 'center',
          gap: '2px',
          fontSize: 12,
          padding: '0 6px',
        }}
      >
        <RepeatIcon sx={{ fontSize: 14 }} />
        {t('重复次数')} {line.repeatCount}
      </Box>,
    );
  }
  head.push(<Prefix key="prefix" line={line} step={step} />);
  // Without a step there is no action chip, so the name of the line's kind takes its place. Task
  // results are left out because they get a coloured box with the task's name below.
  if (!step && line.type !== ActionHistoryType.taskResult) {
    head.push(
      <Box
        key="kind"
        data-testid="history-kind-name"
        sx={{ fontSize: 14, textDecoration: ignored ? 'line-through' : undefined, whiteSpace: 'nowrap' }}
      >
        {ActionHistoryTypeExtension.displayName(line.type)}
      </Box>,
    );
    // Kept in a constant so that the check for undefined still holds inside the click handler.
    // Without device information the start line has no details button.
    const device = state.run.deviceInfo;
    if (line.type === ActionHistoryType.taskStart && device) {
      head.push(
        <Box
          key="device"
          component="button"
          onClick={() => openDeviceDialog(device)}
          sx={{
            border: 'none',
            background: 'none',
            color: HistoryColors.orange,
            cursor: 'pointer',
            fontSize: 13,
            padding: '0 4px',
          }}
        >
          {t('详情')}
        </Box>,
      );
    }
  }
  if (step && gestureKinds.has(step.type)) {
    head.push(<Box key="gesture">{stepRowParts().gestureTracker({ step, width: 24, height: 24 })}</Box>);
  }
  if (line.type === ActionHistoryType.taskResult) {
    // A task result is judged by its own check flag and not by `result`. An undefined flag counts
    // as failed.
    const ok = line.isCheckSuccess === true;
    const color = ok ? HistoryColors.success : HistoryColors.failure;
    head.push(
      <Box
        key="result"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '2px',
          border: `1px solid ${color}`,
          borderRadius: '6px',
          padding: '0 6px',
          color,
        }}
      >
        {ok ? <CheckCircleIcon sx={{ fontSize: 16 }} /> : <CancelIcon sx={{ fontSize: 16 }} />}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {line.taskName ?? ''}
        </Box>
      </Box>,
    );
  }
  if (line.type === ActionHistoryType.folderStart)
    head.push(<PlainBox key="folder">{line.folderName ?? ''}</PlainBox>);
  if (line.type === ActionHistoryType.subTaskStart)
    head.push(<PlainBox key="sub">{line.subTaskName ?? ''}</PlainBox>);
  parts.push(
    <Box key="head" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
      {head}
    </Box>,
  );

  // A failed jump gets the invalid mark in front of its target. The target is compared with
  // undefined, so index 0 is a valid one; if it is missing, a chip for bad data takes its place.
  // Both chips can show together.
  if (step?.type === TaskActionType.jump) {
    parts.push(
      <Box key="jump" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
        {!success && <Chip text={t('无效跳转')} color={HistoryColors.lightFailure} />}
        {line.jumpToIndex !== undefined ? (
          <HistoryJumpInfo
            isOuterJump={line.isOuterJump ?? false}
            jumpToIndex={line.jumpToIndex}
            isDark={isDark}
          />
        ) : (
          <Chip text={t('错误数据')} color={HistoryColors.lightFailure} />
        )}
      </Box>,
    );
  }
  if (step?.desc) parts.push(<PlainBox key="desc">{step.desc}</PlainBox>);
  const screen = line.screenImage;
  if (step?.type === TaskActionType.screenshot && screen) {
    // Passed on as a function, so the path is worked out when the preview or the opened image asks
    // for it.
    const path = () => FileUtils.getHistoryImagePath(screen, runKey);
    parts.push(
      <HistoryImage
        key="shot"
        id={`shot/${runKey}/${screen}`}
        path={path}
        width="100%"
        decodeWidth={PREVIEW_WIDTH}
        fit="contain"
        onTap={() => openImage(path)}
        testId="history-screenshot-preview"
      />,
    );
  }
  if (step && recognizeKinds.has(step.type))
    parts.push(<HistoryRecognizeResult key="recognize" line={line} step={step} />);
  // Three outcomes are possible: cancelled, entered and set, or entered but not set. The last
  // shows the success label and the failure label side by side, and an undefined flag counts as
  // not set.
  if (step?.type === TaskActionType.requestInput) {
    parts.push(
      <Box key="input" sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
        {success ? (
          <>
            <SmallLabel text={t('输入成功')} color={HistoryColors.success} />
            {line.isSetInputTextSuc !== true && (
              <SmallLabel text={t('设置文字失败')} color={HistoryColors.lightFailure} />
            )}
          </>
        ) : (
          <SmallLabel text={t('取消输入')} color={HistoryColors.lightFailure} />
        )}
      </Box>,
    );
  }
  // A successful copy without a stored text shows "*", so the chip is never missing; an empty
  // stored text stays empty.
  if (step?.type === TaskActionType.copyText) {
    parts.push(
      success ? (
        <Chip
          key="copy"
          text={line.copyText ?? '*'}
          color={HistoryColors.success}
          testId="history-copy-text"
        />
      ) : (
        <SmallLabel key="copy" text={t('复制失败')} color={HistoryColors.lightFailure} />
      ),
    );
  }
  // Unlike the screenshot step, this one gets its path from the compat lookup and crops the
  // preview to 120 px height. The different id prefix keeps the two previews apart even for the
  // same run and file name.
  if (step?.type === TaskActionType.closeCurrentUI && screen) {
    const path = () => FileUtils.getCompatHistoryImagePath(screen, runKey);
    parts.push(
      <HistoryImage
        key="close"
        id={`close/${runKey}/${screen}`}
        path={path}
        width="100%"
        height={120}
        decodeWidth={PREVIEW_WIDTH}
        fit="cover"
        onTap={() => openImage(path)}
      />,
    );
  }
  if (step?.type === TaskActionType.setTxtToInput && step.pasteInfo) {
    parts.push(
      <SmallLabel
        key="paste"
        text={PasteFromLabels.displayName(step.pasteInfo.pasteFrom)}
        color={HistoryColors.orange}
      />,
    );
  }
  // This box and the two after it are drawn even if their data is missing, and are then empty.
  if (step?.type === TaskActionType.netRequest)
    parts.push(<PlainBox key="url">{step.netRequestInfo?.url ?? ''}</PlainBox>);
  if (step?.type === TaskActionType.launchApp)
    parts.push(<PlainBox key="app">{step.appInfo?.appName ?? ''}</PlainBox>);
  if (step?.type === TaskActionType.miniProgram)
    parts.push(<PlainBox key="mini">{step.miniProgramInfo?.name ?? ''}</PlainBox>);
  // A task result already has this name in its head, so it is not repeated there.
  if (line.taskName && line.type !== ActionHistoryType.taskResult)
    parts.push(<PlainBox key="task">{line.taskName}</PlainBox>);
  if (ignored)
    parts.push(
      <SmallLabel key="ignored" text={t('已忽略')} color={HistoryColors.orange} testId="history-ignored" />,
    );
  // The colour follows the line's result even if the line is ignored. Long texts are limited to
  // three lines.
  if (line.info) {
    parts.push(
      <SmallLabel
        key="info"
        text={line.info}
        color={success ? HistoryColors.success : HistoryColors.failure}
        maxLines={3}
        testId="history-info"
      />,
    );
  }
  return <>{parts}</>;
}

/** The row of one logged line: its dot on the time line, its times, its card and the pause after it. */
export const HistoryActionItem = memo(function HistoryActionItem({
  row,
  nextLine,
}: {
  /**
   * The memo compares props by identity, so a line that has changed needs a new row object to be
   * sure of being drawn again.
   */
  row: HistoryInfoItem;
  /**
   * Undefined for the last row, which then has neither the connecting line below its dot nor a
   * pause.
   */
  nextLine: ActionHistoryInfo | undefined;
}) {
  const app = useAppTheme();
  const { state } = useHistoryDetail();
  // Callers must pass only rows that hold a logged line; the assertion does not check this at run
  // time.
  const line = row.actionHistoryInfo!;
  const step = row.step;
  const ignored = isIgnored(line);
  // Compared with undefined because colour index 0 is a valid entry of the palette.
  const nesting = row.lastColorIndex === undefined ? undefined : BLOCK_PALETTE[row.lastColorIndex];
  // Being ignored comes first, then the colour of the surrounding block, and only a line outside
  // any block shows success or failure. A failed step inside a folder therefore has the folder's
  // colour on its dot.
  const dot = ignored
    ? HistoryColors.amber
    : (nesting ?? (line.result === ActionResult.success ? HistoryColors.success : HistoryColors.failure));
  // Folded repeats beat nesting, and nesting beats the plain card. Being ignored does not matter
  // here, so an ignored line in a folder has an amber dot but a nested card. The data-card
  // attribute below repeats this order and must be kept in step with it.
  const card =
    line.repeatCount !== 1
      ? warningDecoration
      : nesting
        ? {
            backgroundColor: `color-mix(in srgb, ${nesting} 8%, transparent)`,
            border: `1px solid ${nesting}`,
            borderRadius: '8px',
          }
        : app.plainCardDecoration;
  // For a first start at 10_000 and a line at 85_000 this formats 75_000 ms as 01:15.
  const sinceFirst = TimeUtils.formatDurationTOMMSS(line.startTime - state.firstActionStartTime);
  const pause = shownPause(line, nextLine);
  return (
    <Box
      data-testid="history-line"
      data-line-key={line.key}
      data-dot={dot}
      data-card={line.repeatCount !== 1 ? 'warning' : nesting ? 'nested' : 'plain'}
      sx={{ display: 'flex', gap: '8px', padding: '0 12px' }}
    >
      <Box sx={{ width: 14, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 10,
            height: 10,
            marginTop: '4px',
            borderRadius: '50%',
            border: `2px solid ${dot}`,
            flex: 'none',
          }}
        />
        {nextLine && <Box sx={{ width: 2, flex: 1, backgroundColor: dot, opacity: 0.5 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, paddingBottom: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', ...app.hintStyle, fontSize: 12 }}>
          <span>{line.startTime === 0 ? '-' : TimeUtils.formatStartTime(line.startTime)}</span>
          <span data-testid="history-since-first">{sinceFirst}</span>
        </Box>
        <Box
          sx={{
            ...card,
            padding: '8px',
            marginTop: '2px',
            display: 'flex',
            flexDirection: 'column',
            gap: '6px',
          }}
        >
          <CardContents row={row} line={line} step={step} />
        </Box>
        {pause !== undefined && (
          <Box
            data-testid="history-pause"
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: '2px',
              fontSize: 12,
              marginTop: '2px',
              ...app.hintStyle,
            }}
          >
            <HourglassEmptyIcon sx={{ fontSize: 14 }} />
            {TimeUtils.formatDurationTOMMSS(pause)}
          </Box>
        )}
      </Box>
    </Box>
  );
});
