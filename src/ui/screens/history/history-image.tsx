import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useEffect, useState, type MouseEvent } from 'react';
import { platform } from '../../../platform/platform.ts';

/** Where an image of a run lies; resolving may fail (a name that is no plain file name). */
export type ImagePath = () => Promise<string>;

/** The bytes decoded at about the width shown (times the screen's density), as an object URL. */
async function reducedUrl(bytes: Uint8Array, widthPx: number): Promise<string> {
  const blob = new Blob([bytes.slice()]);
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return URL.createObjectURL(blob);
  }
  const density = typeof window === 'undefined' ? 1 : (window.devicePixelRatio ?? 1);
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: Math.max(1, Math.round(widthPx * density)),
    resizeQuality: 'medium',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
  } finally {
    bitmap.close();
  }
}

/** An image of a run at reduced size: its URL once read, or broken when it cannot be read. */
export function useHistoryImage(
  id: string,
  path: ImagePath,
  widthPx: number,
): { url: string | undefined; broken: boolean } {
  const [state, setState] = useState<{ id: string; url?: string; broken: boolean }>({ id, broken: false });
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    path()
      .then((p) => platform().files.readFile(p))
      .then((bytes) => reducedUrl(bytes, widthPx))
      .then(
        (url) => {
          made = url;
          if (live) setState({ id, url, broken: false });
          else URL.revokeObjectURL(url);
        },
        () => live && setState({ id, broken: true }),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The path function is made anew on each drawing; the id names the image.
  }, [id, widthPx]);
  return state.id === id ? { url: state.url, broken: state.broken } : { url: undefined, broken: false };
}

export interface HistoryImageProps {
  id: string;
  path: ImagePath;
  width: number | string;
  height?: number | string;
  /** The width the image is decoded at. */
  decodeWidth: number;
  fit: 'cover' | 'contain';
  frameColor?: string;
  onTap?: () => void;
  testId?: string;
}

/** A run's image in its place; a broken-image icon when it cannot be read, still tappable. */
export function HistoryImage({
  id,
  path,
  width,
  height,
  decodeWidth,
  fit,
  frameColor,
  onTap,
  testId,
}: HistoryImageProps) {
  const { url, broken } = useHistoryImage(id, path, decodeWidth);
  return (
    <Box
      data-testid={testId}
      data-broken={broken || undefined}
      role={onTap ? 'button' : undefined}
      onClick={
        onTap &&
        ((e: MouseEvent) => {
          e.stopPropagation();
          onTap();
        })
      }
      sx={{
        width,
        height,
        flex: 'none',
        overflow: 'hidden',
        borderRadius: '4px',
        border: frameColor ? `2px solid ${frameColor}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        backgroundColor: 'action.hover',
      }}
    >
      {broken ? (
        <BrokenImageIcon sx={{ color: 'grey.500' }} />
      ) : (
        url && (
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
          />
        )
      )}
    </Box>
  );
}
