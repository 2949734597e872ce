import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server serves the simulated device page; both engines are iframes of it.
export default defineConfig({
  plugins: [react()],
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
