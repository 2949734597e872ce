/*
 * Starts a page that draws the same dialog section twice, side by side, once under the light theme
 * and once under the dark one. The platform, the key-value storage and the translations are set up
 * in that order before React renders, and the storage step is awaited. A flag on the body comes
 * last, after the render call.
 */
import Box from '@mui/material/Box';
import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../../../platform/browser-platform.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { installTranslations } from '../../../i18n/i18n.ts';
import { ZqAppTheme } from '../../theme/zq-app-theme.ts';
import { DialogGallerySection } from './dialog-gallery-section.tsx';

// Dev only: the dialogs alone, in both themes, for a person and for the browser tests.
installBrowserPlatform();
await MMKVBox.init();
installTranslations();
const root = document.getElementById('root');
if (!root) throw new Error('The dialog gallery page has no #root');
createRoot(root).render(
  <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
    {(['light', 'dark'] as const).map((name) => {
      const theme = name === 'light' ? ZqAppTheme.getLightTheme() : ZqAppTheme.getDarkTheme();
      return (
        <ThemeProvider key={name} theme={theme}>
          <ScopedCssBaseline>
            <Box
              sx={{
                width: 390,
                padding: '12px',
                backgroundColor: theme.palette.background.default,
                minHeight: '100vh',
              }}
            >
              <DialogGallerySection name={name} />
            </Box>
          </ScopedCssBaseline>
        </ThemeProvider>
      );
    })}
  </Box>,
);
// Reached only when the awaited start-up and the #root lookup went through; a throw above leaves
// the flag unset.
document.body.dataset.ready = 'true';
