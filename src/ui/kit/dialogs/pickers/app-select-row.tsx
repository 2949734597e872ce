import type { CSSObject } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import type { AppThemeExtension } from '../../theme/app-theme-extension.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { iconDataUrl } from '../../widgets/icon-data-url.ts';
import { oneLineStyle } from '../../widgets/one-line-text.ts';

const FADE_MS = 300;

// The icon set's image and empty check box.
const IMAGE_PATH =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';
const EMPTY_BOX_PATH =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';

const ROW = 'app-select-row';
const ICON = `${ROW}-icon`;
const PLACEHOLDER = `${ROW}-placeholder`;
const NAME = `${ROW}-name`;

/** A glyph of 24 by 24 units as a CSS image in one colour. */
function glyphImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}"><path d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The rows' looks as rules of the element around the list: a row mounts at every keystroke of
 * the search, so it carries class names only, with its glyphs drawn as background images.
 */
export function appSelectRowStyles(theme: AppThemeExtension): CSSObject {
  return {
    [`& .${ROW}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '8px',
      cursor: 'pointer',
      borderRadius: '8px',
    },
    // The empty check box at the row's right end.
    [`& .${ROW}::after`]: {
      content: '""',
      flex: 'none',
      width: '20px',
      height: '20px',
      backgroundImage: glyphImage(EMPTY_BOX_PATH, withOpacity(theme.textColor, 0.5)),
    },
    [`& .${ICON}`]: { position: 'relative', flex: 'none', width: '32px', height: '32px' },
    [`& .${PLACEHOLDER}`]: {
      position: 'absolute',
      inset: 0,
      backgroundImage: glyphImage(IMAGE_PATH, withOpacity(theme.textColor, 0.3)),
    },
    [`& .${ICON} > img`]: {
      position: 'absolute',
      top: '2px',
      left: '2px',
      width: '28px',
      height: '28px',
      borderRadius: '50%',
      opacity: 0,
    },
    [`& .${NAME}`]: oneLineStyle(theme.bodyStyle),
  };
}

/**
 * The app's icon as a data URL, asked of the host when the row is first drawn (the icon is kept
 * on the app's record, so a row drawn again does not ask again). The URL is made once per icon
 * and needs no revoking: a row mounts at every keystroke, and an object URL per row cost a round
 * trip to the browser's blob registry and a fresh decode of the image each time.
 */
function useAppIconUrl(app: NativeAppInfo): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    app
      .getLoadFuture()
      .then((loaded) => {
        if (live && loaded.appIcon && loaded.appIcon.length > 0) setUrl(iconDataUrl(loaded.appIcon));
      })
      // A failed icon keeps the placeholder; the app can still be chosen.
      .catch(() => undefined);
    return () => {
      live = false;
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
 * Drawn inside an element with `appSelectRowStyles` and kept while the list around it changes.
 */
export const AppSelectRow = memo(function AppSelectRow({
  app,
  onChosen,
}: {
  app: NativeAppInfo;
  onChosen: (app: NativeAppInfo) => void;
}) {
  const url = useAppIconUrl(app);
  return (
    <div
      role="option"
      aria-selected={false}
      data-testid="app-row"
      data-package={app.packageName}
      className={ROW}
      onClick={() => onChosen(app)}
    >
      <span className={ICON}>
        <span className={PLACEHOLDER} />
        {url !== undefined && (
          <img
            data-testid="app-icon"
            src={url}
            alt=""
            width={48}
            height={48}
            onLoad={(e) => crossFade(e.currentTarget)}
          />
        )}
      </span>
      <span className={NAME}>{app.appName ?? '-'}</span>
    </div>
  );
});
