import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/** A full-width area 200 px high with a centred spinner or message. */
export function PickerPlaceholder({ children }: { children?: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid="picker-placeholder"
      sx={{
        height: 200,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...app.hintStyle,
        whiteSpace: 'normal',
      }}
    >
      {children ?? <CircularProgress size={28} />}
    </Box>
  );
}

/** A body that scrolls inside the popup's height. */
export function ScrollBody({ children }: { children: ReactNode }) {
  return <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>{children}</Box>;
}

export interface PickerFrameProps {
  /** The title text, or a whole title bar of its own. */
  title: string | ReactNode;
  body: ReactNode;
  /** "关闭" alone (closing with nothing), or "取消" and a positive button with its own press. */
  bottom: 'close' | { positiveText: string; onPositive: () => void };
  /** CSS padding around the body. */
  padding?: string;
  avoidKeyboard?: boolean;
}

/** The frame the facade's pickers and small viewers share: title bar, scrolling body, bottom bar. */
export function PickerFrame({
  title,
  body,
  bottom,
  padding = '0 12px',
  avoidKeyboard = false,
}: PickerFrameProps) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding={padding}
      scrollable
      avoidKeyboard={avoidKeyboard}
      title={typeof title === 'string' ? <ZqDialogTitle title={title} padding="20px" /> : title}
      body={body}
      bottomAction={
        bottom === 'close'
          ? ZqDialogBottomAction.positiveOnly(t('关闭'))
          : ZqDialogBottomAction.positiveAndNegative(t('取消'), bottom.onPositive, bottom.positiveText, {
              onNegativePressed: () => route.close(),
            })
      }
    />
  );
}
