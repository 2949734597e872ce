import { memo, useEffect, useState, type CSSProperties } from 'react';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { oneLineStyle } from '../../widgets/one-line-text.ts';

const FADE_MS = 300;

// The icon set's image and empty check box, drawn as bare paths: a row mounts at every keystroke.
const IMAGE_PATH =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';
const EMPTY_BOX_PATH =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';

function Glyph({
  path,
  size,
  color,
  style,
}: {
  path: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden
      style={{ flex: 'none', ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * An object URL of the app's icon, asked of the host when the row is first drawn (the icon is
 * kept on the app's record, so a row drawn again does not ask again) and revoked with the row.
 */
function useAppIconUrl(app: NativeAppInfo): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    app
      .getLoadFuture()
      .then((loaded) => {
        if (!live || !loaded.appIcon) return;
        made = URL.createObjectURL(new Blob([loaded.appIcon.slice()]));
        setUrl(made);
      })
      // A failed icon keeps the placeholder; the app can still be chosen.
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [app]);
  return url;
}

/** Cross-fades from the placeholder to the decoded icon without drawing the row again. */
function crossFade(img: HTMLImageElement): void {
  const fade = { duration: FADE_MS, fill: 'forwards' } as const;
  img.animate?.([{ opacity: 0 }, { opacity: 1 }], fade);
  const placeholder = img.previousElementSibling;
  if (placeholder instanceof Element) placeholder.animate?.([{ opacity: 1 }, { opacity: 0 }], fade);
}

/**
 * One app: its icon fading in over a placeholder, its name ("-" without one) and a check box.
 * Drawn with plain elements and kept while the list around it changes: a keystroke in the
 * search redraws hundreds of these.
 */
export const AppSelectRow = memo(function AppSelectRow({
  app,
  onChosen,
}: {
  app: NativeAppInfo;
  onChosen: (app: NativeAppInfo) => void;
}) {
  const theme = useAppTheme();
  const url = useAppIconUrl(app);
  return (
    <div
      role="option"
      aria-selected={false}
      data-testid="app-row"
      data-package={app.packageName}
      onClick={() => onChosen(app)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        cursor: 'pointer',
        borderRadius: 8,
      }}
    >
      <span style={{ position: 'relative', width: 32, height: 32, flex: 'none' }}>
        <Glyph
          path={IMAGE_PATH}
          size={32}
          color={withOpacity(theme.textColor, 0.3)}
          style={{ position: 'absolute', inset: 0 }}
        />
        {url !== undefined && (
          <img
            data-testid="app-icon"
            src={url}
            alt=""
            width={48}
            height={48}
            onLoad={(e) => crossFade(e.currentTarget)}
            style={{
              position: 'absolute',
              top: 2,
              left: 2,
              width: 28,
              height: 28,
              borderRadius: '50%',
              opacity: 0,
            }}
          />
        )}
      </span>
      <span style={oneLineStyle(theme.bodyStyle)}>{app.appName ?? '-'}</span>
      <Glyph path={EMPTY_BOX_PATH} size={20} color={withOpacity(theme.textColor, 0.5)} />
    </div>
  );
});
