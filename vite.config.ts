import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devBackendPlugin } from './simulator/dev/dev-backend-plugin.ts';

// The dev server (npm run dev) and the preview of a build (npm start) serve the simulated device
// page; both engines are iframes of it.
export default defineConfig({
  plugins: [react(), devBackendPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    rollupOptions: {
      input: {
        device: 'index.html',
        main: 'engine-main.html',
        dialog: 'engine-dialog.html',
      },
    },
  },
});
