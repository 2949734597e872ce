import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { reportFrameworkError } from '../../bridge/main-engine/error-hooks.ts';
import { DialogLayer } from '../../ui/kit/dialogs/route/dialog-layer.tsx';
import { ZqAppThemeProvider } from '../../ui/kit/theme/zq-app-theme-provider.tsx';

/** The window's title follows the language. */
function AppTitle() {
  const { t } = useTranslation();
  const title = t('app_name');
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}

/** Draws an engine's root: the theme, its screens (each in its own error boundary) and the popup layer over them. */
export function renderEngineRoot(screens: ReactNode): void {
  const host = document.getElementById('root');
  if (!host) return;
  createRoot(host, {
    // Errors no screen's boundary took (the root's own drawing).
    onUncaughtError: (error, info) => void reportFrameworkError(error, info.componentStack ?? ''),
  }).render(
    <ZqAppThemeProvider>
      <AppTitle />
      {screens}
      <DialogLayer />
    </ZqAppThemeProvider>,
  );
}

/** Marks the engine as started, for the device page and browser tests. */
export function markEngineConnected(engineName: string): void {
  document.body.dataset.engine = engineName;
  document.body.dataset.connected = 'true';
}
