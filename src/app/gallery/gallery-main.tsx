import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { installTranslations } from '../../ui/i18n/i18n.ts';
import { DialogLayer } from '../../ui/kit/dialogs/route/dialog-layer.tsx';
import { ZqAppTheme } from '../../ui/kit/theme/zq-app-theme.ts';
import { KitGallery } from '../../ui/kit/gallery/kit-gallery.tsx';
import { ScreenLooks } from './screen-looks.tsx';

// Dev only: every kit element, and the screens' own looks, in both themes, for a person (and a screenshot) to look at.
installBrowserPlatform();
installTranslations();
const root = document.getElementById('root');
if (!root) throw new Error('The gallery page has no #root');
// The help popups open through the dialog facade, drawn by its layer over the gallery.
createRoot(root).render(
  <>
    <KitGallery light={ZqAppTheme.getLightTheme()} dark={ZqAppTheme.getDarkTheme()} Extra={ScreenLooks} />
    <ThemeProvider theme={ZqAppTheme.getLightTheme()}>
      <DialogLayer />
    </ThemeProvider>
  </>,
);
document.body.dataset.ready = 'true';
