import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves the build at /console/; `npm run dev` passes the API through to a local backend.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/console/api': process.env.CONSOLE_BACKEND ?? 'http://127.0.0.1:8080' } },
});
