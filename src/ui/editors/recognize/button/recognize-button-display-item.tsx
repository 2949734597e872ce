/*
 * Draws one card per button target of a recognition step, with an "or" mark between cards and an
 * add row below. Taps go to a `ButtonTargetsController`, which opens the dialogs, changes
 * `recognizeInfo` in place and calls `onChanged`. These components keep no copy of the data, so an
 * edit becomes visible when the owner renders them again after `onChanged`. The controller also
 * decides which cards show the delete disc and the click position row.
 */
import EditIcon from '@mui/icons-material/Edit';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import type { ButtonInfo } from '../../../../model/action/button-info.ts';
import { SearchType } from '../../../../model/action/search-type.ts';
import { useScreenToken, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import type { BoxDecoration } from '../../../kit/theme/app-theme-extension.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { OrAddButton } from '../../../kit/widgets/or-add-button.tsx';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { ZqText } from '../../../kit/widgets/zq-text.tsx';
import type { ButtonTargetListProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { OrBetween, RemoveDisc, TapChip } from '../shared/target-chips.tsx';
import { appTargetDeps, type TargetDeps } from '../shared/target-deps.ts';
import { ButtonTargetsController, type ButtonField } from './button-targets-controller.ts';

/**
 * A caption above a tappable value box. `trailing` sits in the caption row, outside the pressable
 * box, so tapping the match chip does not also open the text dialog. The value takes at most two
 * lines.
 */
function ValueBox({ label, value, onTap, trailing, testId }: { label: string; value: string; onTap: () => void; trailing?: ReactNode; testId: string }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ ...app.smallStyle, flex: 1 }}>
          {label}
        </Box>
        {trailing}
      </Box>
      <Box
        {...press}
        role="button"
        data-testid={testId}
        sx={{ ...app.inputDecoration, display: 'flex', alignItems: 'center', padding: '4px 8px', cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ZqText text={value} style={app.bodyStyle} maxLines={2} />
        </Box>
        <EditIcon sx={{ fontSize: 16, color: app.textColor }} />
      </Box>
    </Box>
  );
}

/**
 * A caption at the left, an optional help icon beside it, and the control pushed to the right edge
 * by an empty flexible box.
 */
function SettingRow({ label, children, onHelp }: { label: string; children: ReactNode; onHelp?: () => void }) {
  const app = useAppTheme();
  // Called even without `onHelp`, since hooks must run in the same order on every render; the icon
  // itself is drawn only when there is a handler.
  const help = usePress(onHelp);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: '28px' }}>
      <Box component="span" sx={app.smallStyle}>
        {label}
      </Box>
      {onHelp && (
        <Box {...help} role="button" sx={{ display: 'inline-flex', cursor: 'pointer' }}>
          <HelpOutline sx={{ fontSize: 16 }} />
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {children}
    </Box>
  );
}

/**
 * Stands in for a missing or empty value, so the box still shows something to tap. Text made of
 * spaces is passed through as it is.
 */
function orDash(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text;
}

/**
 * One target's card: the upper box holds its three identities with delete and replace, the lower
 * one how it is searched for. Values are read from `button` during render, and handlers pass that
 * same object back, which `replace` and `delete` need because they find the target by identity.
 */
function ButtonInfoDisplayItem({
  button,
  edit,
  index,
  ctx,
  decoration,
}: {
  button: ButtonInfo;
  edit: ButtonTargetsController;
  /**
   * Place in the current list, used for the delete and click position rules; the edits themselves
   * go by the `button` object.
   */
  index: number;
  ctx: ScreenToken;
  decoration: BoxDecoration | undefined;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Turns an async edit into a plain tap handler. The work starts at the tap, not during render,
  // and its promise goes to `startUncaught` instead of being dropped in the handler.
  const run = (work: () => Promise<void>) => () => startUncaught(work);
  // Builds the tap handler for one identity: `field('desc')` opens the description dialog and
  // writes `desc` with its variable binding.
  const field = (f: ButtonField) => run(() => edit.editField(ctx, button, f));
  const change = usePress(run(() => edit.replace(ctx, button)));
  // Both boxes of the card share this look; the theme's card style applies when the owner gives
  // none.
  const box = decoration ?? app.cardDecoration;
  // The fast search carries a warning sign because it can miss buttons on the screen. Any value
  // other than `apiSearch` reads as the precise one.
  const precise = button.searchType === SearchType.apiSearch ? `\u26A0\uFE0F ${t('一般(快)')}` : t('精确(慢)');
  return (
    <Box data-testid="button-target" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ ...box, padding: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <ValueBox
          testId="button-text"
          label={t('按钮文字')}
          value={orDash(button.displayText())}
          onTap={field('text')}
          trailing={
            <TapChip testId="button-match" arrow onTap={run(() => edit.editMatch(ctx, button))}>
              {button.isFullMatch ? t('全匹配') : t('包含')}
            </TapChip>
          }
        />
        <ValueBox testId="button-desc" label={t('按钮描述')} value={orDash(button.desc)} onTap={field('desc')} />
        <ValueBox testId="button-id" label={t('按钮 ID')} value={orDash(button.id)} onTap={field('id')} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          {edit.isDeletable(index) && <RemoveDisc onTap={run(() => edit.delete(ctx, button))} />}
          <Box {...change} role="button" aria-label={t('替换')} data-testid="button-replace" sx={{ display: 'inline-flex', cursor: 'pointer' }}>
            <SwapHoriz sx={{ fontSize: 22 }} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ ...box, padding: '4px 8px' }}>
        {edit.showsClickIndex(index) && (
          <SettingRow label={t('多个识别结果')} onHelp={run(() => edit.showClickIndexHelp(ctx))}>
            <Box component="span" sx={app.smallStyle}>
              {t('点击')}
            </Box>
            <TapChip testId="button-click-index" arrow onTap={run(() => edit.editClickIndex(ctx, button))}>
              {String(button.clickIndex)}
            </TapChip>
          </SettingRow>
        )}
        <SettingRow label={t('识别精度')}>
          <TapChip testId="button-precision" arrow onTap={run(() => edit.editPrecision(ctx, button))}>
            {precise}
          </TapChip>
        </SettingRow>
        <SettingRow label={t('识别范围')}>
          <TapChip testId="button-area" arrow onTap={run(() => edit.editArea(ctx, button))}>
            {button.isFullRecognize ? t('全屏') : t('区域')}
          </TapChip>
        </SettingRow>
      </Box>
    </Box>
  );
}

/** The control targets of a control step, "或" between them, and the add row. */
export function RecognizeButtonDisplayItem({
  recognizeInfo,
  onChanged,
  hideClickPosition,
  decoration,
  deps,
}: ButtonTargetListProps & { decoration?: BoxDecoration; deps?: TargetDeps }) {
  // One token serves all cards and the add row. The controller hands it to the dialogs, and
  // `replace` checks it after its pick so that nothing is written once this screen is gone.
  const ctx = useScreenToken();
  // The controller holds nothing but its arguments, so building a new one when an input changes
  // loses no state. The default dependencies are fetched inside the memo, not on every render.
  const edit = useMemo(
    () => new ButtonTargetsController(recognizeInfo, onChanged, hideClickPosition, deps ?? appTargetDeps()),
    [recognizeInfo, onChanged, hideClickPosition, deps],
  );
  // Read on each render, because adds, replacements and deletes put a new array on
  // `recognizeInfo`. Reading it also creates the list when the step has none, in which case just
  // the add row appears.
  const buttons = edit.buttons;
  return (
    <Box data-testid="button-targets" sx={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
      {buttons.map((button, i) => (
        // The cards keep no state, so nothing of one outlives a rebuild.
        <Box key={i}>
          <ButtonInfoDisplayItem button={button} edit={edit} index={i} ctx={ctx} decoration={decoration} />
          {i < buttons.length - 1 && <OrBetween />}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <OrAddButton onTap={() => startUncaught(() => edit.add(ctx))} />
      </Box>
      <Box sx={{ height: '8px' }} />
    </Box>
  );
}
