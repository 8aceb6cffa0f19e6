import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// The build's own plugins, one a file, each saying why it exists.
import { compileHints } from './scripts/vite/compile_hints';
import { firstScreenPreload } from './scripts/vite/first_screen_preload';
import { ionicTreeShaking, isLoadedOnDemand } from './scripts/vite/ionic_tree_shaking';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? '8787'}`;
// The app talks to its own origin; the dev and preview servers hand "/api" to the stand-in.
const proxy = { '/api': { target: standIn, rewrite: (p: string) => p.replace(/^\/api/, '') } };

export default defineConfig({
  plugins: [
    react(),
    ionicTreeShaking(),
    compileHints(new Set(['vendor', 'app'])),
    firstScreenPreload([
      '/src/app/my_app.tsx',
      '/src/screens/login/login/qv_login_page.tsx',
      '/src/app/base_tab_bar.tsx',
      '/src/screens/kavrin/kavrin_home/qv_kavrin_page.tsx',
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy,
    watch: { ignored: ['**/.e2e-build/**', '**/bench/out/**', '**/test-results/**', '**/scratch/**'] },
  },
  preview: { host: '127.0.0.1', proxy },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Reading a property has no side effect (no getter here relies on one): lets the bundler drop
      // Ionic React's unused component classes, whose \`extends React.Component\` would keep them.
      treeshake: { propertyReadSideEffects: false },
      // Few, larger files for the first screen: on a phone network each request costs a round trip,
      // and a browser asks for only six at a time.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'vendor',
              priority: 2,
              test: (id) =>
                /node_modules[\\/](react|react-dom|scheduler|@ionic|@stencil|ionicons|@lit|axios|decimal\.js-light|@capacitor[\\/](core|preferences|app)|@aparajita)[\\/]/.test(
                  id,
                ) && !isLoadedOnDemand(id),
            },
            // Not what the entry itself runs before the first frame (the window-size wait), nor the
            // sheet host's modal and the wheels, nor what only pages off the first screen use (photos
            // and their upload, downloads, the web view, the one-tap sign-in): those load on demand.
            {
              name: 'app',
              priority: 1,
              test: (id) =>
                /[\\/]src[\\/](app|base|platform)[\\/]/.test(id) &&
                !/(app_entry|tool[\\/]log|redact|image_picker|upload_oss|downloads|web_view|one_tap)\.ts$|(sheet_modal|wheel_window)\.tsx$/.test(
                  id,
                ),
            },
          ],
        },
      },
    },
  },
});
