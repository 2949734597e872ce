import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqInfoText } from '../../widgets/zq-info-text.tsx';
import type { DialogHandle } from '../route/dialog-route.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/** A confirmation's own button action; it gets the dialog so that it may close it with a value. */
export type ConfirmAction = (dialog: DialogHandle) => void;

export interface BaseConfirmDialogProps {
  title: string;
  message?: string;
  /** A hint under the message. */
  tips?: string;
  /** Replaces message and hint. */
  messageWidget?: ReactNode;
  positiveText: string;
  /** "取消" (Cancel) when absent. */
  negativeText?: string;
  showTitleCloseIcon?: boolean;
  showNegativeButton?: boolean;
  showMiniButton?: boolean;
  scrollable?: boolean;
  positiveColor?: string;
  /** Replaces closing with true; the dialog stays open unless the action closes it. */
  onPositivePressed?: ConfirmAction;
  /** Replaces closing with false; the dialog stays open unless the action closes it. */
  onNegativePressed?: ConfirmAction;
}

/** A title, a message and one or two buttons: positive closes with true, negative with false. */
export function BaseConfirmDialog({
  title,
  message = '',
  tips,
  messageWidget,
  positiveText,
  negativeText,
  showTitleCloseIcon = false,
  showNegativeButton = true,
  showMiniButton = false,
  scrollable = false,
  positiveColor,
  onPositivePressed,
  onNegativePressed,
}: BaseConfirmDialogProps) {
  const app = useAppTheme();
  const { t } = useTranslation();
  const route = useDialogRoute();
  const onPositive = () => (onPositivePressed ? onPositivePressed(route) : route.close(true));
  const onNegative = () => (onNegativePressed ? onNegativePressed(route) : route.close(false));
  const color = positiveColor === undefined ? {} : { positiveColor };

  const body = (
    <Box sx={{ overflowY: 'auto', minHeight: 0, textAlign: 'left' }}>
      {messageWidget ?? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box
            data-testid="confirm-message"
            sx={{ ...app.bodyStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {message}
          </Box>
          {tips !== undefined && (
            <Box sx={{ marginTop: '8px' }}>
              <ZqInfoText text={tips} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable={scrollable}
      avoidKeyboard={false}
      title={
        <ZqDialogTitle
          title={title}
          showClose={showTitleCloseIcon}
          showMini={showMiniButton}
          padding="20px"
        />
      }
      body={body}
      bottomAction={
        showNegativeButton
          ? ZqDialogBottomAction.positiveAndNegative(negativeText ?? t('取消'), onPositive, positiveText, {
              onNegativePressed: onNegative,
              ...color,
            })
          : ZqDialogBottomAction.positiveOnly(positiveText, { onPositivePressed: onPositive, ...color })
      }
    />
  );
}
