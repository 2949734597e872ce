/*
 * Draws a single recognition target as a small inline mark: a colour as a dot, a control as a
 * one-line label, an image as a thumbnail. The dot and the label come straight from the record
 * they are given. The thumbnail also depends on useImageFile, whose result decides between the
 * picture, an empty square and a broken-image mark.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import type { ColorInfo } from '../../../model/action/color-info.ts';
import type { ImageInfo } from '../../../model/action/image-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { useImageFile } from '../../panel/recognize-previews.tsx';
import { argbCss } from '../../panel/spec-icon.tsx';

/** A colour target as a filled circle with a thin light-grey ring. */
export function ColorDot({ color, size = 32 }: { color: ColorInfo; size?: number }) {
  const css = argbCss(color.color);
  // With border-box the ring lies inside the given size, so a dot of 32 stays 32 pixels wide.
  return (
    <Box
      data-testid="color-dot"
      data-color={css}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: css,
        border: '0.5px solid #E0E0E0',
        boxSizing: 'border-box',
      }}
    />
  );
}

/** A control target's label on one line. */
export function ButtonLabel({ button }: { button: ButtonInfo }) {
  const app = useAppTheme();
  return (
    <Box data-testid="button-label" sx={{ minWidth: 0 }}>
      <ZqText text={button.display()} style={{ ...app.bodyStyle, fontSize: 14 }} maxLines={1} />
    </Box>
  );
}

/** An image target's picture in a square, scaled to fit; a broken-image mark when it cannot be shown. */
export function ImageThumb({ image, size = 48 }: { image: ImageInfo; size?: number }) {
  const app = useAppTheme();
  const url = useImageFile(image);
  // Set when the browser fails to load a url that the hook did deliver.
  const [broken, setBroken] = useState(false);
  // Null draws the mark at half the size, 24 for a thumbnail of 48. Undefined goes on to the empty
  // square, which holds the row's space until a url arrives.
  if (url === null || broken) {
    return <BrokenImage data-testid="broken-image" sx={{ fontSize: size / 2, color: app.textColor }} />;
  }
  return (
    <Box data-testid="image-thumb" sx={{ width: size, height: size, display: 'flex', flex: 'none' }}>
      {url !== undefined && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setBroken(true)}
          sx={{ width: size, height: size, objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
