/*
 * Shows the task panel and one step icon on a bare page over the browser platform, and puts a
 * function on `window` by which a test can share a file. The platform is installed before anything
 * else here uses it, and the ready mark is set last, for a test to wait on.
 */
import { createRoot } from 'react-dom/client';
import { ActionTypeExtension } from '../../src/engine/extension/action-type-extension.ts';
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { platform } from '../../src/platform/platform.ts';
import { shareSheet } from '../../src/platform/share/share-sheet.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import { StepKindIconView } from '../../src/ui/panel/spec-icon.tsx';
import { TaskPanel } from '../../src/ui/panel/task-panel.tsx';

declare global {
  interface Window {
    platformProbe: { shareFile(name: string, text: string): Promise<void> };
  }
}

installBrowserPlatform();

window.platformProbe = {
  async shareFile(name, text) {
    const path = `/documents/backup/${name}`;
    // Written first, because the share sheet is handed just the path and not the content.
    await platform().files.writeFile(path, new TextEncoder().encode(text));
    await shareSheet().shareFile(path);
  },
};

const root = document.getElementById('root');
if (!root) throw new Error('The probe page has no #root');
createRoot(root).render(
  <ZqAppThemeProvider>
    <TaskPanel />
    <div data-testid="mini-program-logo">
      <StepKindIconView icon={ActionTypeExtension.displayIcon('miniProgram', { size: 30 })} />
    </div>
  </ZqAppThemeProvider>,
);
document.body.dataset.ready = 'true';
