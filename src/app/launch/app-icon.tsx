/*
 * Draws the app's icon in a chosen colour by laying the picture as a mask over a plain box, so the
 * picture's own colours never show.
 */
import Box from '@mui/material/Box';
import { appAssetUrl } from '../../ui/panel/app-asset-url.ts';

export const MONOCHROME_ICON_ASSET = 'assets/images/ic_launcher_monochrome.png';

/** The app's monochrome icon, drawn in one colour through the picture's shape. */
export function AppMonochromeIcon({ size, color }: { size: number; color: string }) {
  // Set under the standard and the prefixed name for engines that know only one.
  const url = `url("${appAssetUrl(MONOCHROME_ICON_ASSET)}")`;
  return (
    <Box
      data-testid="app-icon"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: color,
        maskImage: url,
        maskSize: '100% 100%',
        WebkitMaskImage: url,
        WebkitMaskSize: '100% 100%',
      }}
    />
  );
}
