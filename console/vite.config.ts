import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves the build at /console/; `npm run dev` passes the API through to a local backend.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The form library's modules run nothing when loaded, but their packages do not say so: every antd
      // button and alert reaches them through the form context, and the board has no form.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@rc-component[\\/](form|async-validator)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { proxy: { '/console/api': process.env.CONSOLE_BACKEND ?? 'http://127.0.0.1:8080' } },
});
