import CloseFullscreenSharpIcon from '@mui/icons-material/CloseFullscreenSharp';
import Box from '@mui/material/Box';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import { ZqCircleIcon } from '../../widgets/zq-circle-icon.tsx';
import { ZqIcon } from '../../widgets/zq-icon.tsx';
import { ZqTaped } from '../../widgets/zq-taped.tsx';
import { ZqText } from '../../widgets/zq-text.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';

export interface ZqDialogTitleProps {
  title: string;
  onTitleTap?: () => void;
  showClose?: boolean;
  showMini?: boolean;
  /** Runs after the minimise request was sent. */
  onMinimize?: () => void;
  icon?: ReactNode;
  /** CSS padding of the bar; the facade's dialogs use 20. */
  padding?: CSSProperties['padding'];
  actions?: ReactNode[];
  /** Shown in place of the title text: an editable title. */
  titleField?: ReactNode;
}

function MinimizeButton({ onMinimize }: { onMinimize?: () => void }) {
  const press = usePress(() => {
    // The overlay window shrinks; the dialog itself stays open.
    CompatNativePlugin.minimizeDialog().catch((error: unknown) =>
      ZqLog.d(`minimizeDialog failed: ${String(error)}`),
    );
    onMinimize?.();
  });
  return (
    <Box
      {...press}
      role="button"
      data-testid="dialog-minimize"
      sx={{ marginLeft: '12px', cursor: 'pointer', display: 'flex' }}
    >
      <ZqIcon icon={<CloseFullscreenSharpIcon />} size={22} iconRatio={0.6} />
    </Box>
  );
}

/** A dialog's title bar: icon, title (or an editable field), extra actions, close and minimise buttons. */
export function ZqDialogTitle({
  title,
  onTitleTap,
  showClose = false,
  showMini = false,
  onMinimize,
  icon,
  padding = '20px',
  actions,
  titleField,
}: ZqDialogTitleProps) {
  const app = useAppTheme();
  const route = useDialogRoute();
  return (
    <Box data-testid="dialog-title-bar" sx={{ ...app.dialogTitleDecoration, padding, display: 'flex', alignItems: 'center', flex: 'none' }}>
      {icon !== undefined && <Box sx={{ display: 'flex', marginRight: '12px' }}>{icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {titleField ?? (
          <ZqTaped onTap={onTitleTap}>
            {/* Two lines at most: a long name must not push the body and the buttons off the screen. */}
            <ZqText text={title} style={app.headlineStyle} maxLines={2} />
          </ZqTaped>
        )}
      </Box>
      {actions !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', marginLeft: '12px' }}>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </Box>
      )}
      {showClose && (
        <Box data-testid="dialog-close" sx={{ display: 'flex' }}>
          {ZqCircleIcon.close(() => route.close())}
        </Box>
      )}
      {showMini && <MinimizeButton onMinimize={onMinimize} />}
    </Box>
  );
}
