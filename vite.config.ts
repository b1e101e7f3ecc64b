import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appFonts } from './scripts/app_fonts.ts';
import { FIRST_ROUTE_ENTRY, firstRouteScript } from './scripts/first_route_script.ts';

export default defineConfig({
  base: '/',
  plugins: [react(), appFonts(), firstRouteScript()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The oldest web views the app supports (README: "Web views"); syntax newer than these is lowered.
    target: ['chrome80', 'ios14.5'],
    cssTarget: ['chrome80', 'ios14.5'],
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Font slices stay files, so a page downloads only the ones its glyphs need.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The shell's own modules stay together, and so does the code that pages share: a page
            // then loads in a few requests rather than one per small shared module.
            {
              name: 'start',
              tags: ['$initial'],
              test: /[\\/]src[\\/](?!main\.tsx|first_route\.ts|router[\\/]page_code\.ts)/,
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: 'page_common',
              test: /[\\/]src[\\/](?!page[\\/]|first_route\.ts|router[\\/]page_code\.ts)/,
              minShareCount: 2,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      input: {
        app: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        host: fileURLToPath(new URL('./index.html', import.meta.url)),
        testApp: fileURLToPath(new URL('./test-app/index.html', import.meta.url)),
        firstRoute: fileURLToPath(new URL(`./${FIRST_ROUTE_ENTRY}`, import.meta.url)),
      },
    },
  },
});
