import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? '8787'}`;
// The app talks to its own origin; the dev and preview servers hand "/api" to the stand-in.
const proxy = { '/api': { target: standIn, rewrite: (p: string) => p.replace(/^\/api/, '') } };

export default defineConfig({
  plugins: [react()],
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
  build: { outDir: process.env.BUILD_OUT_DIR ?? 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
