/*
 * Draws the editor for a click, swipe or recorded gesture and hands every tap to one
 * GestureEditController. The controller writes into the step, which is not observable, and then
 * bumps its revision; the observer components read that number to be drawn again. The section
 * below the random offset card follows the step's current kind, so straightening a recording turns
 * it into the swipe section while the dialog stays open. Saving closes the route with the step.
 */
import ShuffleIcon from '@mui/icons-material/Shuffle';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqContainerTitle } from '../../kit/settings/zq-container-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { ZqElevatedButton } from '../../kit/widgets/zq-elevated-button.tsx';
import { PointItem } from '../point-row/point-item.tsx';
import { deviceScreenSize } from '../shared/screen-size.ts';
import { GestureEditController } from './gesture-edit-controller.ts';

/**
 * Needs no observer, because nothing it shows comes from the step. The click, swipe and record
 * sections share it.
 */
function MoveButton({ c }: { c: GestureEditController }) {
  const { t } = useTranslation();
  return ZqElevatedButton.small(t('移动位置'), () => fire('editGesturePosition', () => c.editGesturePosition()));
}

function Label({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  return <Box sx={{ ...app.smallStyle, margin: '8px 0 4px' }}>{children}</Box>;
}

/**
 * The whole card is the switch. The checkbox only mirrors the state: it ignores the pointer and is
 * left out of the tab order, so a tap on it reaches the container and toggles once.
 */
const RandomOffsetCard = observer(function RandomOffsetCard({ c }: { c: GestureEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // This read subscribes the card to changes. An observer component is also memoized and c stays
  // the same object, so without the read a toggle would change the step and leave the card as it
  // was.
  void c.revision;
  // The pixel row exists only while this is true. Switching off hides the number but leaves
  // randomOffset on the step.
  const on = c.step.isRandomData;
  return (
    <Box data-testid="random-offset-card">
      <ZqContainer onTap={() => c.toggleRandom()} padding="12px" decoration={app.cardDecoration}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ShuffleIcon sx={{ fontSize: 20, color: app.textColor }} />
          <Box component="span" sx={{ ...app.boldStyle, flex: 1 }}>
            {t('随机偏移')}
          </Box>
          <Checkbox
            checked={on}
            size="small"
            disableRipple
            tabIndex={-1}
            sx={{ padding: 0, pointerEvents: 'none' }}
            slotProps={{ input: { 'aria-label': t('随机偏移') } }}
          />
        </Box>
        <Box sx={{ ...app.hintStyle, marginTop: '4px', whiteSpace: 'normal' }}>
          {t('开启后，每次执行会随机偏移一点距离')}
        </Box>
        {on && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
            <Box component="span" sx={app.contentStyle}>
              {t('偏移像素')}
            </Box>
            <Box data-testid="random-offset" role="button" sx={{ cursor: 'pointer' }}>
              <ZqContainer
                onTap={() => fire('editRandomOffset', () => c.editRandomOffset())}
                padding="4px 8px"
                decoration={app.cardDecoration}
              >
                <Box component="span" sx={app.smallStyle}>
                  {String(c.step.randomOffset)}
                </Box>
              </ZqContainer>
            </Box>
          </Box>
        )}
      </ZqContainer>
    </Box>
  );
});

/**
 * Subscribes through revision for itself, since a redraw of the parent alone does not reach a
 * memoized child with an unchanged c.
 */
const KindSection = observer(function KindSection({ c }: { c: GestureEditController }) {
  const { t } = useTranslation();
  void c.revision;
  // Builds a tap handler that starts the async work through fire under a label. The work is passed
  // as a function, so nothing runs while drawing.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  // The kind is read from the step at each drawing, not remembered from opening, because
  // straightenLine changes it from record to swipe.
  switch (c.step.type) {
    case TaskActionType.click: {
      // The step stores fractions of the screen and the getter turns them into whole pixels: 0.5
      // and 0.2 on 1080 × 2400 are shown as 540 and 480.
      const p = c.clickPoint;
      return (
        <>
          <ZqContainerTitle title={t('编辑位置')} />
          <Box sx={{ margin: '8px 0 12px' }}>
            <PointItem
              testId="click-point"
              x={p.x}
              y={p.y}
              onTapX={run('editClickX', () => c.editClickX())}
              onTapY={run('editClickY', () => c.editClickY())}
            />
          </Box>
          <ZqContainerTitle title={t('其它')} />
          <Box sx={{ marginTop: '8px' }}>
            <MoveButton c={c} />
          </Box>
        </>
      );
    }
    // The swipe handlers are passed bare because they are arrow-function fields that keep their
    // this. The click handlers are ordinary methods and need the wrapping arrow.
    case TaskActionType.swipe: {
      // Both ends are shown as 0, 0 when the step has no gesturePoint yet.
      const a = c.swipeStart;
      const b = c.swipeEnd;
      return (
        <>
          <ZqContainerTitle title={t('编辑位置')} />
          <Label>{t('开始位置')}</Label>
          <PointItem testId="swipe-start" x={a.x} y={a.y} onTapX={run('editSwipeStartX', c.editSwipeStartX)} onTapY={run('editSwipeStartY', c.editSwipeStartY)} />
          <Label>{t('结束位置')}</Label>
          <PointItem testId="swipe-end" x={b.x} y={b.y} onTapX={run('editSwipeEndX', c.editSwipeEndX)} onTapY={run('editSwipeEndY', c.editSwipeEndY)} />
          <Box sx={{ height: 12 }} />
          <ZqContainerTitle title={t('其它')} />
          <Box sx={{ marginTop: '8px' }}>
            <MoveButton c={c} />
          </Box>
        </>
      );
    }
    // A recording has no single position to type in, so it offers moving and, when it has exactly
    // one stroke, straightening. With two strokes only the move button remains.
    case TaskActionType.record:
      return (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <MoveButton c={c} />
          {c.canStraighten &&
            ZqElevatedButton.small(t('变成直线'), run('straightenLine', () => c.straightenLine()))}
        </Box>
      );
    default:
      // Shown as written: the dispatcher sends no other kinds here.
      return <Box component="span">gesture type not support</Box>;
  }
});

/** The editor of a click, swipe or recorded gesture: positions in pixels and the random offset. */
export const GestureActionEditDialog = observer(function GestureActionEditDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The initializer runs once per mount, so the controller and its revision survive redraws. The
  // step, route and screen size are those of the first drawing; a different actionInfo passed
  // later would not be picked up.
  const [c] = useState(
    () =>
      new GestureEditController(actionInfo, route, {
        dialogs: DialogManager.instance,
        size: deviceScreenSize(),
        // Resolves to nothing when the move yields no step, and the controller then leaves
        // revision alone.
        moveOnScreen: (step) => new EditActionMixin().editGesturePosition(step),
      }),
  );
  // The title depends on the step's kind too, so the dialog itself must be drawn again after a
  // straightening.
  void c.revision;
  // Only the save button answers with the step; closing in another way gives no answer but does
  // not undo edits. The body's minHeight of 0 lets it shrink below its content, which its own
  // scrolling needs.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={ActionTypeExtension.displayName(c.step.type)} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <RandomOffsetCard c={c} />
          <Box data-testid="gesture-kind-section" sx={{ ...app.cardDecoration, padding: '12px' }}>
            <KindSection c={c} />
          </Box>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('保存'), { onPositivePressed: () => c.save() })}
    />
  );
});
