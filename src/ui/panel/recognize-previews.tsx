import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { StepSummaryTexts } from '../../engine/panel/step-summary-texts.ts';
import type { ButtonInfo } from '../../model/action/button-info.ts';
import type { ColorInfo } from '../../model/action/color-info.ts';
import type { ImageInfo } from '../../model/action/image-info.ts';
import { platform } from '../../platform/platform.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { ZqText } from '../kit/widgets/zq-text.tsx';
import { argbCss } from './spec-icon.tsx';
import { Gap, useChipTextStyle } from './summary-parts.tsx';

const IMAGE_PLACES = 3;
const BUTTON_PLACES = 4;
const COLOR_PLACES = 3;

function More() {
  return <ZqText text="..." style={useChipTextStyle()} maxLines={1} />;
}

/**
 * An image file of the image folder as a picture the page can show; null once it cannot be read.
 * A target whose name names no file (a reference whose asset was deleted) gives the folder's
 * path and "/", which is missing at once and never read.
 */
export function useImageFile(image: ImageInfo): string | null | undefined {
  const path = image.getImageFile();
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    if (path.endsWith('/')) {
      setUrl(null);
      return;
    }
    // Read inside the chain, so that a missing file layer shows as a broken image too.
    Promise.resolve()
      .then(() => platform().files.readFile(path))
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(made);
      })
      .catch(() => live && setUrl(null));
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** One target image, 40 px high; an image matched online has an orange frame. */
function StepImage({ image }: { image: ImageInfo }) {
  const app = useAppTheme();
  const url = useImageFile(image);
  const [broken, setBroken] = useState(false);
  const frame = image.isNetRecognize ? { border: `1px solid ${app.accentColor}` } : {};
  if (url === null || broken) {
    return <BrokenImage data-testid="broken-image" sx={{ fontSize: 24, color: app.textColor }} />;
  }
  return (
    <Box
      data-testid="step-image"
      sx={{ height: 40, minWidth: 20, borderRadius: '4px', overflow: 'hidden', display: 'flex', ...frame }}
    >
      {url !== undefined && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setBroken(true)}
          sx={{ height: 40, width: 'auto' }}
        />
      )}
    </Box>
  );
}

/** Up to two images; a third place says "..." for the rest. */
export function ImageThumbnails({ images }: { images: readonly ImageInfo[] }) {
  const { shown, more } = StepSummaryTexts.preview(images, IMAGE_PLACES);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
      {shown.map((image, i) => (
        <StepImage key={i} image={image} />
      ))}
      {more && <More />}
    </Box>
  );
}

/** Up to three control labels; a fourth place says "..." for the rest. */
export function ButtonLabels({ buttons }: { buttons: readonly ButtonInfo[] | undefined }) {
  const app = useAppTheme();
  const { shown, more } = StepSummaryTexts.preview(buttons, BUTTON_PLACES);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap', minWidth: 0 }}>
      {shown.map((button, i) => (
        <Box
          key={i}
          data-testid="button-label"
          sx={{ border: `1px solid ${app.accentColor}`, borderRadius: '4px', padding: '0 4px', minWidth: 0 }}
        >
          <ZqText text={button.display()} style={{ fontSize: 12, color: app.textColor }} maxLines={1} />
        </Box>
      ))}
      {more && <More />}
    </Box>
  );
}

/** Up to two colour dots; a third place says "..." for the rest. */
export function ColorDots({ colors }: { colors: readonly ColorInfo[] | undefined }) {
  const { shown, more } = StepSummaryTexts.preview(colors, COLOR_PLACES);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      {shown.map((color, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            data-testid="color-dot"
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              backgroundColor: '#e0e0e0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ width: 22, height: 22, borderRadius: '50%', backgroundColor: argbCss(color.color) }} />
          </Box>
          <Gap width={4} />
        </Box>
      ))}
      {more && <More />}
    </Box>
  );
}
