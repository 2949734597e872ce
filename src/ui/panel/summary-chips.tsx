/*
 * Draws the summary chips for steps that launch an app, copy or paste text, alert, run a sub-task,
 * create a value or set a batch of variables. Each chip takes what it shows from the step, largely
 * through StepSummaryTexts, and lays it out inside a SummaryChip, which receives `onTap`
 * unchanged. The chips hold no state: theme and texts come from hooks on each render. A sub-task
 * or target variable that is not found is drawn as an error label, so the chip stays visible and
 * tappable.
 */
import DisplaySettings from '@mui/icons-material/DisplaySettings';
import Notifications from '@mui/icons-material/Notifications';
import SettingsApplications from '@mui/icons-material/SettingsApplications';
import Vibration from '@mui/icons-material/Vibration';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode } from 'react';
import { useTexts } from '../i18n/use-texts.ts';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { StepSummaryTexts } from '../../engine/panel/step-summary-texts.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { VariableBatchDisplayElement } from '../../model/action/variable-batch-info.ts';
import { SetVariableBatchType, TaskActionType } from '../../model/enums/index.ts';
import { VariableTypeLabels } from '../../model/labels/index.ts';
import { PERSISTENT_VARIABLE_COLOR, type VariableInfo } from '../../model/variable/variable-info.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { LabelBox } from '../kit/widgets/label-box.tsx';
import { MiddleEllipsisText } from '../kit/widgets/middle-ellipsis-text.tsx';
import { ZqText } from '../kit/widgets/zq-text.tsx';
import { SpecIcon, StepKindIconView } from './spec-icon.tsx';
import { ChipText, Gap, SummaryChip, useChipTextStyle } from './summary-parts.tsx';

/**
 * The number of batch entries that get a row of their own. The "..." line comes on top of these,
 * which is why BatchChip adds one to it.
 */
const BATCH_ROWS = 3;

/**
 * Leaving `onTap` out has a visible effect: SummaryChip uses the bordered look whenever it is not
 * undefined, so an empty function would make a chip look tappable.
 */
type ChipProps = { step: ActionInfo; onTap?: () => void };

/**
 * `minWidth: 0` lets the line shrink below the width of its content. Without it a flex item keeps
 * its content's width, and a long name would overflow instead of being shortened.
 */
function Line({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>{children}</Box>;
}

export function LaunchAppChip({ step, onTap }: ChipProps) {
  const app = useAppTheme();
  const { name, tag } = StepSummaryTexts.launchApp(step);
  return (
    <SummaryChip onTap={onTap}>
      <Line>
        <ChipText text={name} />
        {tag !== undefined && LabelBox.text(tag, app.accentColor)}
      </Line>
    </SummaryChip>
  );
}

/** Copy or paste: the target tags on the first line, the texts on the second. */
export function TextGroupChip({ step, onTap }: ChipProps) {
  const app = useAppTheme();
  // Without text info the tag line is left out and "-" takes the place of the text.
  const info = step.textGroupInfo;
  return (
    <SummaryChip onTap={onTap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        {info && (
          <Line>
            {StepSummaryTexts.textGroupTags(info).map((tag, i) => (
              <Fragment key={i}>{LabelBox.text(tag, app.accentColor)}</Fragment>
            ))}
          </Line>
        )}
        <ChipText text={info ? info.getDisplayCopyTxt() : '-'} />
      </Box>
    </SummaryChip>
  );
}

/**
 * Draws one group of glyphs per channel, in the order alertChannels gives them. The kind is the
 * React key, so it must not occur twice in that list. A sound channel also shows the icon of its
 * sound, which brings its size and colour from its own record.
 */
export function AlertChip({ step, onTap }: ChipProps) {
  const color = useAppTheme().textColor;
  const glyph = { fontSize: 16, color };
  return (
    <SummaryChip onTap={onTap}>
      <Line>
        {StepSummaryTexts.alertChannels(step).map((c) => (
          <Box
            key={c.kind}
            data-testid={`alert-${c.kind}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}
          >
            {c.kind === 'notification' && <Notifications sx={glyph} />}
            {c.kind === 'vibrate' && <Vibration sx={glyph} />}
            {c.kind === 'sound' && (
              <>
                <VolumeUp sx={glyph} />
                <SpecIcon icon={c.soundIcon} />
              </>
            )}
          </Box>
        ))}
      </Line>
    </SummaryChip>
  );
}

export function SubTaskChip({ step, onTap }: ChipProps) {
  const t = useTexts();
  // With no task found, the label reads "已删除" (deleted) in place of the name; the kind's icon is
  // drawn either way.
  const task = StepSummaryTexts.subTask(step);
  return (
    <SummaryChip onTap={onTap}>
      <Line>
        <StepKindIconView icon={ActionTypeExtension.displayIcon(TaskActionType.subTask)} />
        {task ? <ChipText text={task.name} /> : LabelBox.error(t('已删除'))}
      </Line>
    </SummaryChip>
  );
}

function VariableName({ variable }: { variable: VariableInfo }) {
  // Only a persistent variable passes a colour of its own; undefined leaves the choice to
  // VariableTypeLabels.
  const icon = VariableTypeLabels.icon(variable.type, {
    color: variable.isPersistent ? PERSISTENT_VARIABLE_COLOR : undefined,
  });
  return (
    <Line>
      <SpecIcon icon={icon} />
      <ChipText text={variable.name} maxLines={1} />
    </Line>
  );
}

export function CreateValueChip({ step, onTap }: ChipProps) {
  const t = useTexts();
  const app = useAppTheme();
  const info = step.createVariableInfo;
  // A step without info and a variable that is not found both end in the deleted label, while the
  // equals sign and the random-number label still follow.
  const target = info?.getTargetVariableInfo();
  return (
    <SummaryChip onTap={onTap}>
      <Line>
        {target ? <VariableName variable={target} /> : LabelBox.error(t('已删除'))}
        <ChipText text=" = " maxLines={1} />
        {LabelBox.text(t('随机数'), app.accentColor)}
        <ChipText text={info?.randomNumRange ?? ''} maxLines={1} />
      </Line>
    </SummaryChip>
  );
}

/**
 * A part of a batch row in a chip as wide as its content: it starts at its text's width and gives
 * way by its share only when the row is short of room (a zero basis would squeeze every text to "...").
 */
const shareOfRow = (share: number) => `0 ${share} auto`;

/**
 * Draws one element record of a batch entry. The switch has no default, so a kind added to
 * VariableBatchDisplayElement needs its own case here to appear.
 */
function BatchElement({ element }: { element: VariableBatchDisplayElement }) {
  const style = useChipTextStyle();
  switch (element.kind) {
    case 'text':
      return <ZqText text={element.text} style={style} maxLines={1} />;
    case 'icon':
      return <SpecIcon icon={element.icon} />;
    case 'gap':
      return <Gap width={element.width} />;
    // Shrinking is weighted by share times natural width. If this text has share 1 and the value
    // has share 3, both 100 px wide, and the row is 40 px short with nothing else giving way, this
    // one loses 10 px and the value 30 px.
    case 'middleEllipsisText':
      return (
        <Box sx={{ flex: shareOfRow(element.flex), minWidth: 0 }}>
          <MiddleEllipsisText text={element.text} style={style} />
        </Box>
      );
  }
}

export function BatchChip({ step, onTap }: ChipProps) {
  const t = useTexts();
  const app = useAppTheme();
  const style = useChipTextStyle();
  const info = step.setVariableBatchInfo;
  // A network batch shows no entries, just the request label or "-" and the word for network. The
  // hooks must stay above this early return, because React needs them to run in the same order on
  // every render.
  if (info?.type === SetVariableBatchType.net) {
    return (
      <SummaryChip onTap={onTap}>
        <Line>
          {info.netRequestInfo ? LabelBox.text('GET', app.accentColor) : <ChipText text="-" />}
          <ChipText text={t('网络')} maxLines={1} />
        </Line>
      </SummaryChip>
    );
  }
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Glyph = info?.type === SetVariableBatchType.dialog ? DisplaySettings : SettingsApplications;
  // With BATCH_ROWS at 3 this asks for four places, so five entries give three rows and the "..."
  // line.
  const { shown, more } = StepSummaryTexts.preview(info?.variableBatchInfoList, BATCH_ROWS + 1);
  return (
    <SummaryChip onTap={onTap}>
      <Line>
        <Glyph sx={{ fontSize: 16, color: app.textColor }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          {shown.map((entry, i) => (
            <Box key={i} data-testid="batch-row" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              {entry.displayWidgetList().map((element, j) => (
                <BatchElement key={j} element={element} />
              ))}
              <Box sx={{ flex: shareOfRow(3), minWidth: 0 }}>
                <MiddleEllipsisText text={` = ${StepSummaryTexts.batchEntryValue(entry)}`} style={style} />
              </Box>
            </Box>
          ))}
          {more && <ZqText text="..." style={style} maxLines={1} />}
        </Box>
      </Line>
    </SummaryChip>
  );
}
