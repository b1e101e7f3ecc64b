import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// One build serves the app ("/app/"), the host simulator ("/") and the e2e test app ("/test-app/").
export default defineConfig({
  base: '/',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        host: fileURLToPath(new URL('./index.html', import.meta.url)),
        testApp: fileURLToPath(new URL('./test-app/index.html', import.meta.url)),
      },
    },
  },
});
