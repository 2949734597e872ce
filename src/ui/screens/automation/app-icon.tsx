import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { NativeAppInfo } from '../../../model/host/native-app-info.ts';

/** The answer of a record's cached app lookup while the calling element is shown. */
export function useAppInfo(load: () => Promise<NativeAppInfo | undefined>, packageName: string): NativeAppInfo | undefined {
  const [app, setApp] = useState<NativeAppInfo | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setApp(undefined);
    load()
      .then((a) => live && setApp(a))
      // An app the host cannot name shows "-" and no icon.
      .catch(() => live && setApp(undefined));
    return () => {
      live = false;
    };
    // The lookup is the record's own cache; only another package asks again.
  }, [packageName]);
  return app;
}

/**
 * An app icon in a circle, decoded straight to its drawn size (icons arrive as full-size
 * encoded images); an empty box while loading or without an icon.
 */
export function AppIcon({ app, size }: { app: NativeAppInfo | undefined; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const bytes = app?.appIcon;
  useEffect(() => {
    setDrawn(false);
    if (!bytes || typeof createImageBitmap !== 'function') return;
    let live = true;
    const px = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
    createImageBitmap(new Blob([bytes.slice()]), { resizeWidth: px, resizeHeight: px, resizeQuality: 'high' })
      .then((bitmap) => {
        const el = canvas.current;
        if (live && el) {
          el.width = px;
          el.height = px;
          el.getContext('2d')?.drawImage(bitmap, 0, 0);
          setDrawn(true);
        }
        bitmap.close();
      })
      // Bytes that do not decode leave the empty box.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [bytes, size]);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <canvas
        ref={canvas}
        data-testid="app-icon"
        data-drawn={drawn}
        style={{ width: size, height: size, display: drawn ? 'block' : 'none' }}
      />
    </Box>
  );
}
