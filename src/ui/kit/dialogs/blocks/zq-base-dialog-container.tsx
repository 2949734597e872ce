import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import type { BoxDecoration } from '../../theme/app-theme-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import type { BoxConstraints } from '../../widgets/zq-container.tsx';
import { useKeyboardInset } from './use-keyboard-inset.ts';

export interface ZqBaseDialogContainerProps {
  /** CSS margin around the card; the facade's dialogs use 16. */
  margin?: CSSProperties['margin'];
  body: ReactNode;
  bottomAction?: ReactNode;
  title?: ReactNode;
  /** The body takes only the height that is left and scrolls inside it. */
  scrollable?: boolean;
  decoration?: BoxDecoration;
  constraints?: BoxConstraints;
  avoidKeyboard?: boolean;
  /** CSS padding around the body. */
  padding?: CSSProperties['padding'];
}

const SAFE_AREA =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/** The frame of a dialog: title bar, body and bottom bar on the dialog surface. */
export function ZqBaseDialogContainer({
  margin = 0,
  body,
  bottomAction,
  title,
  scrollable = false,
  decoration,
  constraints,
  avoidKeyboard = false,
  padding = 0,
}: ZqBaseDialogContainerProps) {
  const app = useAppTheme();
  const keyboard = useKeyboardInset(avoidKeyboard);
  const column = { display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' } as const;
  return (
    <Box
      data-testid="dialog-frame"
      sx={{
        ...column,
        alignSelf: 'stretch',
        paddingBottom: `${keyboard}px`,
        // In portrait the card keeps clear of the notch and the system bars; in landscape it does not.
        '@media (orientation: portrait)': {
          padding: SAFE_AREA,
          paddingBottom: `calc(env(safe-area-inset-bottom) + ${keyboard}px)`,
        },
      }}
    >
      <Box
        data-testid="dialog-card"
        sx={{
          ...column,
          boxSizing: 'border-box',
          margin,
          ...(decoration ?? app.dialogDecoration),
          ...constraints,
        }}
      >
        <Box
          sx={{
            ...column,
            alignItems: 'stretch',
            backgroundColor: 'transparent',
            borderRadius: 'inherit',
            transition: 'background-color 200ms',
          }}
        >
          {title}
          <Box
            sx={{
              padding,
              textAlign: 'left',
              ...(scrollable
                ? { flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }
                : { flex: 'none' }),
            }}
          >
            {body}
          </Box>
          {bottomAction}
        </Box>
      </Box>
    </Box>
  );
}
