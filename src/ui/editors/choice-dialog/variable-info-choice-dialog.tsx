/*
 * Draws the choice popup over a controller that owns the options, the countdown and the closing.
 * The dialog creates the controller with its route, the platform's clock and a loader, starts it
 * once mounted and disposes of it on unmounting. The body redraws when the options arrive, and the
 * first row as the seconds pass. A tapped row, the "继续" button and the end of the countdown all
 * close the route through the controller.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { displayVariableKeyInfo } from '../../../model/action/variable-key-info-logic.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { VariableInfoChoiceController } from './variable-info-choice-controller.ts';

/**
 * Only the marked row reads `remainingSeconds`, so a tick redraws that row and leaves the others
 * and the body alone.
 */
const OptionRow = observer(function OptionRow({
  c,
  option,
  isDefault,
}: {
  c: VariableInfoChoiceController;
  option: ActionInfo;
  /**
   * True for the first loaded option, the same `options[0]` that the countdown and "继续" take; the
   * two must keep agreeing, or the mark would point at the wrong row.
   */
  isDefault: boolean;
}) {
  const app = useAppTheme();
  // A step without a variable reference still gets a row, with both texts empty, and can be
  // chosen.
  const ref = option.variableKeyInfo;
  // Minimising clears the mark, although "继续" still takes this option. The unmarked border is
  // transparent but equally wide, so the row does not shift.
  const marked = isDefault && c.isCountingDown;
  return (
    <Box data-testid="choice-option" role="option" aria-selected={marked} sx={{ marginTop: '8px', cursor: 'pointer' }}>
      <ZqContainer
        onTap={() => c.choose(option)}
        padding="8px 12px"
        decoration={{
          borderRadius: '8px',
          border: marked ? `0.5px solid ${app.textColor}` : '0.5px solid transparent',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ZqText text={ref?.nickName ?? ''} style={app.bodyStyle} maxLines={1} />
            <ZqText text={ref ? displayVariableKeyInfo(ref) : ''} style={app.smallStyle} maxLines={4} />
          </Box>
          {marked && (
            <Box
              data-testid="choice-countdown"
              sx={{ ...app.hintStyle, border: `0.5px solid ${app.textColor}`, borderRadius: '4px', padding: '0 4px' }}
            >
              {String(c.remainingSeconds)}
            </Box>
          )}
        </Box>
      </ZqContainer>
    </Box>
  );
});

/**
 * Before the options arrive this shows the message alone. Line breaks in the message are kept, and
 * an empty message leaves no gap.
 */
const ChoiceBody = observer(function ChoiceBody({ c, message }: { c: VariableInfoChoiceController; message: string }) {
  const app = useAppTheme();
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
      {message !== '' && (
        <Box data-testid="choice-message" sx={{ ...app.contentStyle, marginBottom: '8px', whiteSpace: 'pre-wrap' }}>
          {message}
        </Box>
      )}
      {c.options.map((option, i) => (
        <OptionRow key={option.key} c={c} option={option} isDefault={i === 0} />
      ))}
    </Box>
  );
});

/** Shown during a run: the user picks one of the prepared values, or the first is taken after 30 s. */
export function VariableInfoChoiceDialog({ info }: { info: SetVariableInfoChoiceDialogInfo }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // One controller per mount, so redrawing does not restart the count. The loader is wrapped in a
  // function to keep `info` as its receiver and to put off loading until `start()`.
  const [c] = useState(() => new VariableInfoChoiceController(route, platform().clock, () => info.getActionInfoListFuture()));
  // Starting here keeps the load and the timer out of drawing. Without the cleanup, the timer
  // would keep ticking after unmounting and finally close the route.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle
          title={ActionTypeExtension.displayName(TaskActionType.setVariableChoiceDialog)}
          padding="20px"
          showMini
          onMinimize={() => c.minimize()}
        />
      }
      body={<ChoiceBody c={c} message={info.message} />}
      bottomAction={ZqDialogBottomAction.positiveOnly(t('继续'), { onPositivePressed: () => c.continueWithFirst() })}
    />
  );
}
