import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../../platform/browser-platform.ts';
import { installTranslations } from '../../i18n/i18n.ts';
import { kitServices } from '../kit-services.ts';
import { ZqAppTheme } from '../theme/zq-app-theme.ts';
import { galleryDialogs } from './gallery-fakes.ts';
import { KitGallery } from './kit-gallery.tsx';

// Dev only: every kit element in both themes, for a person (and a screenshot) to look at.
installBrowserPlatform();
installTranslations();
kitServices.dialogs.register(
  galleryDialogs((text) => {
    document.body.dataset.lastDialog = text;
  }),
);
const root = document.getElementById('root');
if (!root) throw new Error('The gallery page has no #root');
createRoot(root).render(<KitGallery light={ZqAppTheme.getLightTheme()} dark={ZqAppTheme.getDarkTheme()} />);
document.body.dataset.ready = 'true';
