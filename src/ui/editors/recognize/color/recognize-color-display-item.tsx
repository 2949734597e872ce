/*
 * Shows the colour points of a step as cards, each with its colour, threshold, position and the
 * taps that edit them. RecognizeColorDisplayItem builds a ColorTargetsController around the step's
 * RecognizeInfo and hands it to every card, so the cards change nothing themselves. The controller
 * alters points in place, and the view catches up either through the parent's onChanged or through
 * the local redraw.
 */
import Box from '@mui/material/Box';
import { Fragment, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import type { ColorInfo } from '../../../../model/action/color-info.ts';
import { useScreenToken, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { OrAddButton } from '../../../kit/widgets/or-add-button.tsx';
import { PointItem } from '../../point-row/point-item.tsx';
import type { TargetListProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { ColorDot } from '../../recognize-check/target-rows.tsx';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { OrBetween, RemoveDisc, TapChip } from '../shared/target-chips.tsx';
import { appTargetDeps, type TargetDeps } from '../shared/target-deps.ts';
import { useRedraw } from '../shared/use-redraw.ts';
import { ColorTargetsController } from './color-targets-controller.ts';

function ColorInfoItem({
  color,
  edit,
  deletable,
  ctx,
}: {
  /**
   * The controller changes this very object, so its identity says nothing about whether it was
   * edited; a memo on this prop would keep showing old values.
   */
  color: ColorInfo;
  edit: ColorTargetsController;
  /**
   * False for a lone point, which hides the remove disc and so keeps the step from losing its last
   * point here.
   */
  deletable: boolean;
  ctx: ScreenToken;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const discPress = usePress(() => startUncaught(() => edit.editColor(ctx, color)));
  // Worked out from the stored fractions on each render, so a new position or screen size shows up
  // without any copy to keep in step.
  const { x, y } = edit.pixels(color);
  return (
    <Box data-testid="color-target" sx={{ ...app.cardDecoration, padding: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box {...discPress} role="button" aria-label={t('输入颜色')} sx={{ cursor: 'pointer' }}>
          <ColorDot color={color} />
        </Box>
        <TapChip testId="color-threshold" arrow onTap={() => startUncaught(() => edit.editThreshold(ctx, color))}>
          {`${color.recognizeThreshold}%`}
        </TapChip>
        <TapChip testId="color-replace" onTap={() => startUncaught(() => edit.replace(color))}>
          {t('替换')}
        </TapChip>
        <Box sx={{ flex: 1 }} />
        {deletable && <RemoveDisc onTap={() => startUncaught(() => edit.delete(ctx, color))} />}
      </Box>
      <PointItem
        testId="color-point"
        x={x}
        y={y}
        onTapX={() => startUncaught(() => edit.editX(ctx, color))}
        onTapY={() => startUncaught(() => edit.editY(ctx, color))}
      />
    </Box>
  );
}

/** The colour points of a colour step, "或" between them, and the add row. */
export function RecognizeColorDisplayItem({ recognizeInfo, onChanged, deps }: TargetListProps & { deps?: TargetDeps }) {
  const ctx = useScreenToken();
  // Position and colour edits do not call onChanged, and React cannot see a field change inside a
  // point. This redraw is what brings them onto the screen.
  const redraw = useRedraw();
  // A new identity of any input builds a new controller. Nothing is lost by that, as it holds just
  // these four values; an edit still waiting on a dialog finishes on the old one and writes to the
  // info it began with.
  const edit = useMemo(
    () => new ColorTargetsController(recognizeInfo, onChanged, redraw, deps ?? appTargetDeps()),
    [recognizeInfo, onChanged, redraw, deps],
  );
  // This read may create the missing list on the step during render. An empty list leaves just the
  // add button.
  const colors = edit.colors;
  return (
    <Box data-testid="color-targets" sx={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
      {colors.map((color, i) => (
        <Fragment key={i}>
          {i > 0 && <OrBetween />}
          <ColorInfoItem color={color} edit={edit} deletable={edit.isDeletable(i)} ctx={ctx} />
        </Fragment>
      ))}
      <Box sx={{ height: '8px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <OrAddButton onTap={() => startUncaught(() => edit.add(ctx))} />
      </Box>
    </Box>
  );
}
