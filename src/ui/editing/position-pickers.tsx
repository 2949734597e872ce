/*
 * Shows a bottom popup in which the user picks a gap between steps, either for inserting new ones
 * or for moving or pasting one. Each show function builds a controller, hands it to its dialog and
 * returns a promise for the chosen position. The controller holds the selection: open gaps write
 * to it through tap, gap components observe it and redraw, and the confirm button closes the route
 * with its result. Step rows and the dialog frame stay outside that loop, so a tap does not redraw
 * them.
 */
import { css } from '@emotion/react';
import { observer } from 'mobx-react-lite';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { present } from '../kit/dialogs/blocks/present.ts';
import { CompactStepRow } from '../kit/dialogs/registries/compact-step-row.tsx';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import type { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { withOpacity } from '../kit/theme/color-extension.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { useFixedClass } from '../kit/theme/use-fixed-class.ts';
import { isGapRow, InsertPositionController, MovePositionController } from './position-picker-controller.ts';
import { PositionRows } from './position-rows.tsx';

// The rows are plain elements with inline styles: a long list places many of them at once.

const StepRow = memo(function StepRow({ steps, row, faded }: { steps: readonly ActionInfo[]; row: number; faded: boolean }) {
  // Step rows are odd, so row 5 shows step (5 - 1) / 2 = 2.
  const index = (row - 1) / 2;
  const step = steps[index];
  if (!step) return null;
  return (
    <div data-testid="position-step" style={{ opacity: faded ? 0.5 : 1, padding: '2px 0' }}>
      <CompactStepRow actionList={steps} actionInfo={step} index={index} />
    </div>
  );
});

// The gaps' shared box, as a fixed class; each gap adds its own look inline.
const gapBox = css({
  margin: '4px 0',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
/**
 * The border counts towards the minimum height, so a selected gap with minHeight 48 is not made
 * taller by its 1px border.
 */
const gapSizing: CSSProperties = { boxSizing: 'border-box' };

/** The chosen gap: a highlighted box with its text. */
function SelectedGap({ text, minHeight, tinted }: { text: string; minHeight: number; tinted: boolean }) {
  const app = useAppTheme();
  return (
    <div
      data-testid="position-gap"
      data-selected="true"
      className={useFixedClass(gapBox)}
      style={{
        ...gapSizing,
        ...app.boldStyle,
        minHeight,
        color: app.primaryColor,
        border: `1px solid ${app.primaryColor}`,
        backgroundColor: withOpacity(app.primaryColor, tinted ? 0.08 : 0.16),
      }}
    >
      {text}
    </div>
  );
}

/** A gap that can be chosen: a dashed box. */
function OpenGap({ text, onTap }: { text: string; onTap: () => void }) {
  const app = useAppTheme();
  return (
    <div
      data-testid="position-gap"
      data-selected="false"
      onClick={onTap}
      className={useFixedClass(gapBox)}
      style={{
        ...gapSizing,
        ...app.hintStyle,
        padding: 8,
        cursor: 'pointer',
        border: `1px dashed ${withOpacity(app.textColor, 0.3)}`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Has no tap handler and lets pointer events through; the controller's tap refuses these rows as
 * well, so the rule does not rest on the styling alone.
 */
function BlockedGap({ text }: { text: string }) {
  const app = useAppTheme();
  return (
    <div
      data-testid="position-gap"
      data-blocked="true"
      className={useFixedClass(gapBox)}
      style={{ ...gapSizing, ...app.hintStyle, padding: 8, opacity: 0.5, pointerEvents: 'none' }}
    >
      {text}
    </div>
  );
}

/**
 * The frame shared by both dialogs. It closes the route itself only for the negative button; on
 * confirm it just calls onConfirm, which has to close the route with the result.
 */
function PickerShell({
  title,
  negativeText,
  onConfirm,
  body,
}: {
  title: string;
  negativeText: string;
  onConfirm: () => void;
  body: ReactNode;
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
        // Closes without a value, which is how the caller tells a dismissal from a position,
        // including position 0.
        onNegativePressed: () => route.close(),
      })}
    />
  );
}

interface GapTexts {
  selected: string;
  open: string;
  blocked: string;
}

/** One gap: it follows the selection; the step rows between the gaps do not. */
const InsertGap = observer(function InsertGap({ c, row, texts }: { c: InsertPositionController; row: number; texts: GapTexts }) {
  // Reading selectedRow inside the observer is what subscribes this gap to the selection. After a
  // tap the old gap turns back into an open one and the tapped gap becomes highlighted.
  if (row === c.selectedRow) return <SelectedGap text={texts.selected} minHeight={56} tinted={false} />;
  return <OpenGap text={texts.open} onTap={() => c.tap(row)} />;
});

/**
 * Not an observer: it reads the result only when confirm is pressed, so it gets the latest
 * selection without redrawing the whole list on each tap. The list jumps to its end after the
 * first layout because the selection starts at the last gap, which a long list would leave out of
 * view.
 */
function InsertPositionDialog({ c }: { c: InsertPositionController }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const texts: GapTexts = { selected: t('当前插入位置'), open: t('插入此处'), blocked: t('无法选取') };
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
          render={(row) =>
            isGapRow(row) ? <InsertGap c={c} row={row} texts={texts} /> : <StepRow steps={c.steps} row={row} faded={false} />
          }
        />
      }
    />
  );
}

/**
 * Wording a caller may replace. A positionTip is used for both the selected and the open gaps,
 * which then differ only by their look; a field left out falls back to the translated default.
 */
export interface MovePositionTexts {
  title?: string;
  positionTip?: string;
}

/**
 * The blocked check comes first and depends on the fixed origin row, so those two gaps never
 * change. The selection starts on the moving step's odd row, so no gap is highlighted until the
 * first accepted tap.
 */
const MoveGap = observer(function MoveGap({ c, row, texts }: { c: MovePositionController; row: number; texts: GapTexts }) {
  if (c.isBlocked(row)) return <BlockedGap text={texts.blocked} />;
  if (row === c.selectedRow) return <SelectedGap text={texts.selected} minHeight={48} tinted />;
  return <OpenGap text={texts.open} onTap={() => c.tap(row)} />;
});

/**
 * Confirming without a tap gives the moving step's own position: step 2 sits on row 5, and 5 / 2
 * rounded down is 2. With no moving step and no tap the route is closed with undefined.
 */
function MovePositionDialog({ c, texts }: { c: MovePositionController; texts: MovePositionTexts }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const gaps: GapTexts = {
    selected: texts.positionTip ?? t('移动后的位置'),
    open: texts.positionTip ?? t('移动到此处'),
    blocked: t('无法选取'),
  };
  return (
    <PickerShell
      title={texts.title ?? t('选择移动后的位置')}
      negativeText={t('取消')}
      onConfirm={() => route.close(c.result())}
      body={
        <PositionRows
          testId="move-position-rows"
          stepCount={c.steps.length}
          render={(row) =>
            isGapRow(row) ? (
              <MoveGap c={c} row={row} texts={gaps} />
            ) : (
              <StepRow steps={c.steps} row={row} faded={c.isMovingRow(row)} />
            )
          }
        />
      }
    />
  );
}

/** The insert position 0..n among the steps, or nothing after "丢弃"; the barrier does not close it. */
export function showInsertPositionPicker(store: DialogStore, steps: readonly ActionInfo[]): Promise<number | undefined> {
  // Created once per opening and outside the render callback, so redrawing the dialog keeps the
  // selection.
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
  // The moving step is looked up in the list by identity, so pass the very object the list holds.
  // A copy is not found: every gap is then open and the result is not corrected for the step's
  // removal.
  const c = new MovePositionController(steps, moving);
  return present<number>(store, { presentation: 'bottomPopup', barrier: 'ignore' }, () => (
    <MovePositionDialog c={c} texts={texts} />
  ));
}
