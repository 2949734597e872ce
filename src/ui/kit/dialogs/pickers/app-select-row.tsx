import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { NativeAppInfo } from '../../../../model/result/native-app-info.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import { useBytesUrl } from '../../widgets/use-bytes-url.ts';
import { ZqText } from '../../widgets/zq-text.tsx';

const FADE_MS = 300;

/** The app's icon, asked of the host when the row is first drawn and kept on the app's record. */
function useAppIcon(app: NativeAppInfo): Uint8Array | undefined {
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    let live = true;
    app
      .getLoadFuture()
      .then((loaded) => live && setBytes(loaded.appIcon))
      // A failed icon keeps the placeholder; the app can still be chosen.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [app]);
  return bytes;
}

/** One app: its icon fading in over a placeholder, its name ("-" without one) and a check box. */
export function AppSelectRow({ app, onTap }: { app: NativeAppInfo; onTap: () => void }) {
  const theme = useAppTheme();
  const url = useBytesUrl(useAppIcon(app));
  const [shown, setShown] = useState(false);
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="option"
      data-testid="app-row"
      data-package={app.packageName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px',
        cursor: 'pointer',
        borderRadius: '8px',
      }}
    >
      <Box sx={{ position: 'relative', width: 32, height: 32, flex: 'none' }}>
        <ImageIcon
          data-testid="app-icon-placeholder"
          sx={{
            position: 'absolute',
            inset: 0,
            fontSize: 32,
            color: withOpacity(theme.textColor, 0.3),
            opacity: shown ? 0 : 1,
            transition: `opacity ${FADE_MS}ms`,
          }}
        />
        {url !== undefined && (
          <Box
            component="img"
            data-testid="app-icon"
            src={url}
            alt=""
            width={48}
            height={48}
            onLoad={() => setShown(true)}
            sx={{
              position: 'absolute',
              top: 2,
              left: 2,
              width: 28,
              height: 28,
              borderRadius: '50%',
              opacity: shown ? 1 : 0,
              transition: `opacity ${FADE_MS}ms`,
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ZqText text={app.appName ?? '-'} style={theme.bodyStyle} maxLines={1} />
      </Box>
      <CheckBoxOutlineBlankIcon sx={{ fontSize: 20, color: withOpacity(theme.textColor, 0.5) }} />
    </Box>
  );
}
