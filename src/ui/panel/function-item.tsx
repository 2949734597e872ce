/*
 * Turns a step into the elements drawn below its title. `functionItem` looks the step's type up in
 * `kindSummaries` and gets an element or null; for kinds listed in `branchFlags` it may add a row
 * of branch chips. Texts come from `StepSummaryTexts` and `ActionInfoTiming`, pixel positions from
 * the device info in `DeviceUtils`, and several views from the replaceable parts behind
 * `stepRowParts`, looked up while drawing. The caller's `onTap` is passed down to the chips and
 * tap areas, which draw differently without it. `FunctionItem` wraps the result for use as a
 * single block.
 */
import { css } from '@emotion/react';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTexts } from '../i18n/use-texts.ts';
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { StepSummaryTexts, type ScreenSize } from '../../engine/panel/step-summary-texts.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { DeviceInfo } from '../../model/action/device-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { DeviceUtils } from '../../storage/utils/device-utils.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { useFixedClass } from '../kit/theme/use-fixed-class.ts';
import { LabelBox } from '../kit/widgets/label-box.tsx';
import { ZqInfoText } from '../kit/widgets/zq-info-text.tsx';
import { ZqText } from '../kit/widgets/zq-text.tsx';
import { ButtonLabels, ColorDots, ImageThumbnails } from './recognize-previews.tsx';
import { StepKindIconView } from './spec-icon.tsx';
import { stepRowParts, type BranchChipFlags } from './step-row-parts.tsx';
import {
  AlertChip,
  BatchChip,
  CreateValueChip,
  LaunchAppChip,
  SubTaskChip,
  TextGroupChip,
} from './summary-chips.tsx';
import {
  ChipText,
  EditGlyph,
  Gap,
  GestureThumbnail,
  RandomMark,
  SummaryChip,
  SummaryRow,
  TapArea,
  TextChip,
  useChipDecoration,
  useChipTextStyle,
} from './summary-parts.tsx';

export interface FunctionItemOptions {
  /** The list the row belongs to; jump targets are looked for here first. */
  steps: readonly ActionInfo[];
  /** The enclosing list, for jump targets outside the row's own list. */
  outerSteps: readonly ActionInfo[];
  /**
   * Matters to jump steps alone: when false, they have no summary at all.
   */
  showJumpTarget: boolean;
  /**
   * Necessary but not sufficient: the kind must also be listed in `branchFlags` and the step must
   * have a `recognizeInfo`.
   */
  showBranches: boolean;
  /** Without it the summary takes its plain, not tappable look. */
  onTap?: () => void;
}

interface KindContext extends FunctionItemOptions {
  step: ActionInfo;
}

/**
 * Must return null itself to mean "no summary". An element whose component draws nothing still
 * counts as a summary and gets the gap above it.
 */
type KindSummary = (c: KindContext) => ReactNode;

/**
 * Recognition steps are the ones whose chips may include the click on success.
 */
const RECOGNITION_FLAGS: BranchChipFlags = {
  showSuccessClick: true,
  showRetry: true,
  showBreakLoop: true,
  showInvalid: true,
};
/**
 * Differs from the recognition flags only in leaving out the click on success.
 */
const CHECK_FLAGS: BranchChipFlags = {
  showSuccessClick: false,
  showRetry: true,
  showBreakLoop: true,
  showInvalid: true,
};
/**
 * Leaves out the invalid mark as well as the click on success.
 */
const BRANCH_FLAGS: BranchChipFlags = {
  showSuccessClick: false,
  showRetry: true,
  showBreakLoop: true,
  showInvalid: false,
};

/** The device's screen as the host last reported it. */
function device(): DeviceInfo {
  return DeviceUtils.deviceInfo;
}

/**
 * Read again on each call and not kept, so a later draw uses the size `DeviceUtils` holds at that
 * time.
 */
function screen(): ScreenSize {
  return device();
}

/**
 * Puts the marks after a position. The random mark depends on the step, the thumbnail on the
 * caller: `areaClick` turns the thumbnail off but can still get the random mark.
 */
function WithMarks({
  step,
  children,
  thumbnail,
}: {
  step: ActionInfo;
  children: ReactNode;
  thumbnail: boolean;
}) {
  return (
    <SummaryRow stretch>
      {children}
      {StepSummaryTexts.hasRandomMark(step) && <RandomMark />}
      {thumbnail && <GestureThumbnail step={step} />}
    </SummaryRow>
  );
}

/**
 * Three recorded strokes read "3 手指滑动", with only the words translated.
 */
function RecordChip({ step, onTap }: KindContext) {
  const t = useTexts();
  return (
    <TextChip text={`${StepSummaryTexts.strokeCount(step)} ${t('手指滑动')}`} onTap={onTap} maxLines={1} />
  );
}

function SwipeChips({ step, onTap }: KindContext) {
  const [start, end] = StepSummaryTexts.swipePoints(step, screen());
  // Both chips carry the same `onTap`, but the arrow between them does not. Its `pre` white space
  // keeps the blanks on both sides of "->", which normal white-space handling could drop.
  return (
    <>
      <TextChip text={start} onTap={onTap} />
      <span style={{ ...useChipTextStyle(), whiteSpace: 'pre' }}>{' -> '}</span>
      <TextChip text={end} onTap={onTap} />
    </>
  );
}

function JumpTarget({ step, steps, outerSteps, onTap }: KindContext) {
  // Looked up on each render, so a part registered later is used from the next render on.
  const Jump = stepRowParts().dynamicJumpInfo;
  const decoration = useChipDecoration(onTap !== undefined);
  // The tap is handled by the area around the label. `Jump` gets the decoration that matches the
  // tappable state but not `onTap` itself; with both, a single click could run the action twice.
  return (
    <TapArea onTap={onTap}>
      <Jump steps={steps} step={step} outerSteps={outerSteps} decoration={decoration} />
    </TapArea>
  );
}

function ImageTargets({ step, onTap }: KindContext) {
  const t = useTexts();
  // A missing `recognizeInfo` and an empty list are treated alike: both lead to the error text.
  const images = step.recognizeInfo?.orImageInfoList ?? [];
  return (
    <TapArea onTap={onTap}>
      {images.length > 0 ? <ImageThumbnails images={images} /> : ZqInfoText.error(t('无效动作'))}
    </TapArea>
  );
}

function KindNameChip({ step, onTap }: KindContext) {
  const t = useTexts();
  return <TextChip text={t(ActionTypeExtension.keysOf(step.type).name)} onTap={onTap} />;
}

function PauseChip({ step, onTap }: KindContext) {
  return (
    <SummaryChip onTap={onTap}>
      <EditGlyph />
      <Gap width={8} />
      <ChipText text={ActionInfoTiming.getPauseDialogMsg(step)} />
    </SummaryChip>
  );
}

/**
 * "-" stands in for a missing request or a missing url; an empty url is kept, because `??`
 * replaces only null and undefined. The `minWidth: 0` lets a long url shrink inside the flex row.
 */
function NetRequest({ step, onTap }: KindContext) {
  const app = useAppTheme();
  return (
    <TapArea onTap={onTap}>
      <SummaryRow>
        {LabelBox.text('GET', app.accentColor)}
        <Gap width={8} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <EditGlyph />
          <ChipText text={step.netRequestInfo?.url ?? '-'} />
        </Box>
      </SummaryRow>
    </TapArea>
  );
}

function BranchKinds({ step, onTap }: KindContext) {
  // The index serves as the key because the same kind may occur more than once in the conditions.
  // The order of the icons is that of `checkBranchKinds`.
  return (
    <TapArea onTap={onTap}>
      <SummaryRow>
        {StepSummaryTexts.checkBranchKinds(step).map((kind, i) => (
          <Box key={i} data-testid="branch-kind" sx={{ display: 'flex' }}>
            <StepKindIconView icon={ActionTypeExtension.displayIcon(kind, { size: 20 })} />
          </Box>
        ))}
      </SummaryRow>
    </TapArea>
  );
}

/** A row element of the step lists, inside a tap area. */
function tapPart(render: (c: KindContext) => ReactNode): KindSummary {
  // `render` is called as a function, not mounted as a component, so it must not use hooks: they
  // would belong to the component calling `functionItem` and change with the step's type.
  return (c) => <TapArea onTap={c.onTap}>{render(c)}</TapArea>;
}

const nothing: KindSummary = () => null;

/**
 * The full `Record` makes the type checker demand an entry for each `TaskActionType`. The entries
 * run as plain functions inside `functionItem`, so anything that needs hooks, such as
 * `KindNameChip` or `NetRequest`, is returned as a component element instead.
 */
const kindSummaries: Readonly<Record<TaskActionType, KindSummary>> = {
  unknown: () => <ZqText text="FunctionItem Not Support" style={{ fontSize: 14 }} />,
  dupClick: nothing,
  back: nothing,
  home: nothing,
  recent: nothing,
  folder: nothing,
  lockScreen: nothing,
  closeCurrentUI: nothing,
  requestInput: nothing,
  click: (c) => (
    <WithMarks step={c.step} thumbnail>
      <TextChip text={StepSummaryTexts.clickPoint(c.step, screen())} onTap={c.onTap} />
    </WithMarks>
  ),
  swipe: (c) => (
    <WithMarks step={c.step} thumbnail>
      <SwipeChips {...c} />
    </WithMarks>
  ),
  record: (c) => (
    <WithMarks step={c.step} thumbnail>
      <RecordChip {...c} />
    </WithMarks>
  ),
  // The flag is tested here and not inside `JumpTarget`, because only a null returned from this
  // function removes the gap as well.
  jump: (c) => (c.showJumpTarget ? <JumpTarget {...c} /> : null),
  launchApp: (c) => <LaunchAppChip step={c.step} onTap={c.onTap} />,
  imageRecognize: (c) => <ImageTargets {...c} />,
  buttonRecognize: (c) => (
    <TapArea onTap={c.onTap}>
      <ButtonLabels buttons={c.step.recognizeInfo?.orButtonInfoList} />
    </TapArea>
  ),
  colorRecognize: (c) => (
    <TapArea onTap={c.onTap}>
      <ColorDots colors={c.step.recognizeInfo?.orColorInfoList} />
    </TapArea>
  ),
  setTxtToInput: (c) => <KindNameChip {...c} />,
  pauseTask: (c) => <PauseChip {...c} />,
  randomWait: (c) => <TextChip text={StepSummaryTexts.randomWaitText(c.step)} onTap={c.onTap} />,
  copyText: (c) => <TextGroupChip step={c.step} onTap={c.onTap} />,
  checkTime: tapPart((c) => {
    const View = stepRowParts().checkTimeInfoDisplay;
    return <View info={c.step.checkTimeInfo} />;
  }),
  netRequest: (c) => <NetRequest {...c} />,
  alert: (c) => <AlertChip step={c.step} onTap={c.onTap} />,
  subTask: (c) => <SubTaskChip step={c.step} onTap={c.onTap} />,
  intentUri: (c) => <TextChip text={c.step.intentUri ?? '-'} onTap={c.onTap} maxLines={4} />,
  screenshot: (c) => <TextChip text={StepSummaryTexts.screenshotText(c.step, DeviceUtils.sdkInt)} onTap={c.onTap} />,
  stopTask: (c) => <TextChip text={StepSummaryTexts.stopTaskText(c.step)} onTap={c.onTap} />,
  areaClick: (c) => (
    <WithMarks step={c.step} thumbnail={false}>
      <TextChip text={StepSummaryTexts.areaText(c.step, screen())} onTap={c.onTap} />
    </WithMarks>
  ),
  checkActivity: tapPart((c) => {
    const View = stepRowParts().checkActivityInfoDisplay;
    return <View info={c.step.checkActivityInfo} />;
  }),
  miniProgram: (c) => <TextChip text={c.step.miniProgramInfo?.name ?? '-'} onTap={c.onTap} maxLines={1} />,
  // Not built with `tapPart`, since `SummaryChip` takes the tap itself.
  setVariable: (c) => {
    const View = stepRowParts().variableKeyInfoDisplay;
    return (
      <SummaryChip onTap={c.onTap}>
        <View info={c.step.variableKeyInfo} />
      </SummaryChip>
    );
  },
  checkVariable: tapPart((c) => {
    const View = stepRowParts().checkVariableInfoDisplay;
    return <View info={c.step.checkVariableInfo} />;
  }),
  operateVariable: tapPart((c) => {
    const View = stepRowParts().operateVariableInfoDisplay;
    return <View info={c.step.operateVariablesInfo} />;
  }),
  setVariableChoiceDialog: tapPart((c) => {
    const View = stepRowParts().singleChoiceDialogInfoDisplay;
    return <View info={c.step.setVariableInfoChoiceDialogInfo} />;
  }),
  setVariableBatch: (c) => <BatchChip step={c.step} onTap={c.onTap} />,
  checkBranch: (c) => <BranchKinds {...c} />,
  createVariableValue: (c) => <CreateValueChip step={c.step} onTap={c.onTap} />,
  scroll: (c) => <TextChip text={StepSummaryTexts.scrollText(c.step)} onTap={c.onTap} maxLines={1} />,
};

/**
 * A kind missing here gets no branch chips, even if its step has a `recognizeInfo`.
 */
const branchFlags: Partial<Record<TaskActionType, BranchChipFlags>> = {
  imageRecognize: RECOGNITION_FLAGS,
  buttonRecognize: RECOGNITION_FLAGS,
  colorRecognize: RECOGNITION_FLAGS,
  checkTime: CHECK_FLAGS,
  checkActivity: CHECK_FLAGS,
  checkVariable: CHECK_FLAGS,
  checkBranch: BRANCH_FLAGS,
};

function BranchChips({ step, steps, outerSteps, onTap, flags }: KindContext & { flags: BranchChipFlags }) {
  const Item = stepRowParts().recognizeInfoItem;
  const info = step.recognizeInfo;
  // `functionItem` has tested this already, but the component reads the step again at its own
  // render and draws nothing if the info is gone by then.
  if (!info) return null;
  return <Item recognizeInfo={info} steps={steps} outerSteps={outerSteps} flags={flags} onTap={onTap} />;
}

// A plain element: every row of a long step list draws one.
const summaryColumn = css({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 });

function SummaryColumn({ children }: { children: ReactNode }) {
  return <div className={useFixedClass(summaryColumn)}>{children}</div>;
}

/**
 * The summary of a step's own parameters under its row's title: where a tap lands, what a
 * recognition looks for, what a variable step sets and so on. Empty when the kind has none;
 * otherwise it begins with a 4-px gap.
 */
export function functionItem(step: ActionInfo, options: FunctionItemOptions): ReactNode[] {
  const c: KindContext = { ...options, step };
  const main = kindSummaries[step.type](c);
  // An empty array, not an array with a gap, so callers can test its length and rows without a
  // summary stay tight.
  if (main === null) return [];
  const items = [
    <Gap key="gap" height={4} />,
    <SummaryColumn key="summary">{main}</SummaryColumn>,
  ];
  const flags = branchFlags[step.type];
  // With all three conditions met the result has four elements, gap, summary, gap and chips. A
  // click step has two, a back step none.
  if (options.showBranches && flags && step.recognizeInfo) {
    items.push(<Gap key="branch-gap" height={8} />, <BranchChips key="branches" {...c} flags={flags} />);
  }
  return items;
}

const FUNCTION_ITEM = { display: 'flex', flexDirection: 'column', minWidth: 0 } as const;

/** The summary as one column, for rows that place it as a block. */
export const FunctionItem = observer(function FunctionItem({
  step,
  ...options
}: FunctionItemOptions & { step: ActionInfo }) {
  // Calling `functionItem` inside this render lets the observer track observable values that the
  // kind functions read directly, for instance while working out a click's position.
  return (
    <div data-testid="function-item" style={FUNCTION_ITEM}>
      {functionItem(step, options)}
    </div>
  );
});
