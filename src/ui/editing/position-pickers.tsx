import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { present } from '../kit/dialogs/present.ts';
import { CompactStepRow } from '../kit/dialogs/registries/compact-step-row.tsx';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import type { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/zq-dialog-title.tsx';
import { withOpacity } from '../kit/theme/color-extension.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { DottedBorderBox } from '../kit/widgets/dotted-border-box.tsx';
import { usePress } from '../kit/widgets/use-press.ts';
import { isGapRow, InsertPositionController, MovePositionController } from './position-picker-controller.ts';
import { PositionRows } from './position-rows.tsx';

function StepRow({ steps, row, faded }: { steps: readonly ActionInfo[]; row: number; faded: boolean }) {
  const index = (row - 1) / 2;
  const step = steps[index];
  if (!step) return null;
  return (
    <Box data-testid="position-step" sx={{ opacity: faded ? 0.5 : 1, padding: '2px 0' }}>
      <CompactStepRow actionList={steps} actionInfo={step} index={index} />
    </Box>
  );
}

/** The chosen gap: a highlighted box with its text. */
function SelectedGap({ text, minHeight, tinted }: { text: string; minHeight: number; tinted: boolean }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid="position-gap"
      data-selected="true"
      sx={{
        minHeight,
        margin: '4px 0',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: app.primaryColor,
        border: `1px solid ${app.primaryColor}`,
        backgroundColor: withOpacity(app.primaryColor, tinted ? 0.08 : 0.16),
        ...app.boldStyle,
      }}
    >
      {text}
    </Box>
  );
}

/** A gap that can be chosen: a dashed box. */
function OpenGap({ text, onTap }: { text: string; onTap: () => void }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box {...press} data-testid="position-gap" data-selected="false" sx={{ margin: '4px 0', cursor: 'pointer' }}>
      <DottedBorderBox color={withOpacity(app.textColor, 0.3)} radius={8} padding="8px">
        <Box sx={{ textAlign: 'center', ...app.hintStyle }}>{text}</Box>
      </DottedBorderBox>
    </Box>
  );
}

function BlockedGap({ text }: { text: string }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid="position-gap"
      data-blocked="true"
      sx={{ margin: '4px 0', opacity: 0.5, pointerEvents: 'none', textAlign: 'center', padding: '8px', ...app.hintStyle }}
    >
      {text}
    </Box>
  );
}

function PickerShell({
  title,
  negativeText,
  onConfirm,
  body,
}: {
  title: string;
  negativeText: string;
  onConfirm: () => void;
  body: React.ReactNode;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 12px"
      scrollable
      title={<ZqDialogTitle title={title} padding="20px" />}
      body={body}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(negativeText, onConfirm, t('确定'), {
        onNegativePressed: () => route.close(),
      })}
    />
  );
}

const InsertRow = observer(function InsertRow({ c, row }: { c: InsertPositionController; row: number }) {
  const { t } = useTranslation();
  if (!isGapRow(row)) return <StepRow steps={c.steps} row={row} faded={false} />;
  if (row === c.selectedRow) return <SelectedGap text={t('当前插入位置')} minHeight={56} tinted={false} />;
  return <OpenGap text={t('插入此处')} onTap={() => c.tap(row)} />;
});

function InsertPositionDialog({ c }: { c: InsertPositionController }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <PickerShell
      title={t('选择插入位置')}
      negativeText={t('丢弃')}
      onConfirm={() => route.close(c.result())}
      body={
        <PositionRows
          testId="insert-position-rows"
          stepCount={c.steps.length}
          jumpToEndExtraPx={80}
          onJumpFailed={(error) => ZqLog.e('showInsertIndexChooseDialog animateTo', { error })}
          render={(row) => <InsertRow c={c} row={row} />}
        />
      }
    />
  );
}

export interface MovePositionTexts {
  title?: string;
  positionTip?: string;
}

const MoveRow = observer(function MoveRow({
  c,
  row,
  positionTip,
}: {
  c: MovePositionController;
  row: number;
  positionTip: string | undefined;
}) {
  const { t } = useTranslation();
  if (!isGapRow(row)) return <StepRow steps={c.steps} row={row} faded={c.isMovingRow(row)} />;
  if (c.isBlocked(row)) return <BlockedGap text={t('无法选取')} />;
  if (row === c.selectedRow)
    return <SelectedGap text={positionTip ?? t('移动后的位置')} minHeight={48} tinted />;
  return <OpenGap text={positionTip ?? t('移动到此处')} onTap={() => c.tap(row)} />;
});

function MovePositionDialog({ c, texts }: { c: MovePositionController; texts: MovePositionTexts }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <PickerShell
      title={texts.title ?? t('选择移动后的位置')}
      negativeText={t('取消')}
      onConfirm={() => route.close(c.result())}
      body={
        <PositionRows
          testId="move-position-rows"
          stepCount={c.steps.length}
          render={(row) => <MoveRow c={c} row={row} positionTip={texts.positionTip} />}
        />
      }
    />
  );
}

/** The insert position 0..n among the steps, or nothing after "丢弃"; the barrier does not close it. */
export function showInsertPositionPicker(store: DialogStore, steps: readonly ActionInfo[]): Promise<number | undefined> {
  const c = new InsertPositionController(steps);
  return present<number>(store, { presentation: 'bottomPopup', barrier: 'ignore' }, () => (
    <InsertPositionDialog c={c} />
  ));
}

/** The position to put the moving step at, or a gap's position without one; nothing on cancel. */
export function showMovePositionPicker(
  store: DialogStore,
  steps: readonly ActionInfo[],
  moving: ActionInfo | undefined,
  texts: MovePositionTexts = {},
): Promise<number | undefined> {
  const c = new MovePositionController(steps, moving);
  return present<number>(store, { presentation: 'bottomPopup', barrier: 'ignore' }, () => (
    <MovePositionDialog c={c} texts={texts} />
  ));
}
