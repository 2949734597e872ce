import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogLayer } from '../../ui/kit/dialogs/route/dialog-layer.tsx';
import { ZqAppThemeProvider } from '../../ui/kit/theme/zq-app-theme-provider.tsx';

/** Draws an engine's root: its screen (if any) under the overlay-dialog layer. */
export function renderEngineRoot(engineName: string, showName: boolean, screen?: ReactNode): void {
  const host = document.getElementById('root');
  if (!host) return;
  createRoot(host).render(
    <ZqAppThemeProvider>
      {showName && (
        <Box sx={{ p: 2 }}>
          <Typography variant="h6">{engineName}</Typography>
        </Box>
      )}
      {screen}
      <DialogLayer />
    </ZqAppThemeProvider>,
  );
}

/** Marks the engine as started, for the device page and browser tests. */
export function markEngineConnected(engineName: string): void {
  document.body.dataset.engine = engineName;
  document.body.dataset.connected = 'true';
}
