import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? '8787'}`;
// The app talks to its own origin; the dev and preview servers hand "/api" to the stand-in.
const proxy = { '/api': { target: standIn, rewrite: (p: string) => p.replace(/^\/api/, '') } };

/**
 * Ships only the Ionic the app uses. Ionic's packages are not marked free of side effects, so the
 * bundler would keep all of its ~120 components although the app registers five: their modules only
 * define things, and the components the app uses are registered by the React proxies it imports.
 * Ionic React's proxies are made by top-level calls the bundler cannot prove pure; they are marked.
 */
function ionicTreeShaking(): Plugin {
  const proxyMakers = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.createContext)\(/gm;
  return {
    name: 'ionic-tree-shaking',
    transform: {
      filter: { id: /\/node_modules\/(@ionic\/(core|react)|ionicons|@stencil\/react-output-target)\/.*\.js$/ },
      handler(code, id) {
        if (!id.endsWith('/@ionic/react/dist/index.js')) return { moduleSideEffects: false };
        // Ionic React imports the modal's element to define it where Ionic React is loaded, with the
        // first screen; the sheet host's modal module defines it instead, when the first sheet opens
        // (src/base/widget/sheet_modal.tsx). The app opens no modal any other way.
        const modalImport =
          /^import \{ defineCustomElement as ([\w$]+) \} from '@ionic\/core\/components\/ion-modal\.js';$/m;
        const shaken = code.replace(proxyMakers, '$1/*@__PURE__*/ $2(').replace(modalImport, 'const $1 = undefined;');
        return { code: shaken, map: null, moduleSideEffects: false };
      },
    },
  };
}

/**
 * Ionic's modal element and what only it uses (the backdrop), which stay out of the vendor chunk:
 * they load with the sheet host's modal module, not with the first screen.
 */
const ionicComponents = fileURLToPath(new URL('./node_modules/@ionic/core/components/', import.meta.url));
const importsOf = (file: string) =>
  [...readFileSync(ionicComponents + file, 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
const modalOnly = new Set([
  'ion-modal.js',
  'ion-backdrop.js',
  ...importsOf('ion-modal.js'),
  ...importsOf('ion-backdrop.js'),
]);
const isModalOnly = (id: string) =>
  /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) && modalOnly.has(id.split(/[\\/]/).pop() ?? '');

/**
 * One loading wave: index.html asks for every script and style the first screen needs (the app
 * object, either first page with the home, the calendar locale) as soon as it is parsed, instead of
 * each chunk asking for the next one after it has run.
 */
function firstScreenPreload(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved: (c) => void (base = c.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const js = new Set<string>();
        const css = new Set<string>();
        const add = (c: Rolldown.OutputChunk | undefined) => {
          if (!c || js.has(c.fileName)) return;
          js.add(c.fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach((f) => add(byFile.get(f)));
        };
        for (const c of chunks) if (c.moduleIds.some((id) => modules.some((m) => id.includes(m)))) add(c);
        const link = (rel: string, f: string, as?: string) => ({
          tag: 'link',
          attrs: { rel, href: base + f, crossorigin: true, ...(as ? { as } : {}) },
          injectTo: 'head' as const,
        });
        return [
          ...[...js].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
          ...[...css].filter((f) => !html.includes(f)).map((f) => link('preload', f, 'style')),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicTreeShaking(),
    firstScreenPreload([
      '/src/base/my_app.tsx',
      '/src/screens/login/login/qv_login_page.tsx',
      '/src/base/widget/base_tab_bar.tsx',
      '/src/screens/kavrin/kavrin_home/qv_kavrin_page.tsx',
      '/node_modules/dayjs/dayjs.min.js',
      '/node_modules/dayjs/locale/zh-cn.js',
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
                /node_modules[\\/](react|react-dom|scheduler|@ionic|@stencil|ionicons|@lit|axios|dayjs|decimal\.js-light|@capacitor[\\/](core|preferences|app)|@aparajita|@noble)[\\/]/.test(
                  id,
                ) && !isModalOnly(id),
            },
            // Not what the entry itself runs before the first frame (the window-size wait), nor the
            // sheet host's modal, loaded on demand.
            {
              name: 'app',
              priority: 1,
              test: (id) =>
                /[\\/]src[\\/](base|platform)[\\/]/.test(id) &&
                !/(app_entry|tool[\\/]log|redact)\.ts$|sheet_modal\.tsx$/.test(id),
            },
          ],
        },
      },
    },
  },
});
