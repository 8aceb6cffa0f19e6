import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
        // Ionic React imports the modal's and the picker's elements to define them where Ionic React
        // is loaded, with the first screen; the sheet host's modal module and the wheels' module
        // define them instead, when the first sheet or wheel opens (src/base/widget/sheet_modal.tsx,
        // src/base/widget/wheel_window.tsx). Lint keeps the app from taking them from Ionic React.
        const lazyImports =
          /^import \{ ([^}]+) \} from '@ionic\/core\/components\/(ion-modal|ion-picker|ion-picker-column|ion-picker-column-option|ion-tab-bar|ion-tab-button|ion-tabs)\.js';$/gm;
        const shaken = code.replace(proxyMakers, '$1/*@__PURE__*/ $2(').replace(
          lazyImports,
          (_, names: string) =>
            `const ${names
              .split(',')
              .map(
                (n) =>
                  `${n
                    .trim()
                    .split(/\s+as\s+/)
                    .pop()} = undefined`,
              )
              .join(', ')};`,
        );
        return { code: shaken, map: null, moduleSideEffects: false };
      },
    },
  };
}

/**
 * Ionic's modal element and what only it uses (the backdrop), and the picker's three elements, which
 * stay out of the vendor chunk: they load with the sheet host's modal module and the wheels' module,
 * not with the first screen.
 */
const ionicComponents = fileURLToPath(new URL('./node_modules/@ionic/core/components/', import.meta.url));
const importsOf = (file: string) =>
  [...readFileSync(ionicComponents + file, 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
const onDemandOnly = new Set([
  'ion-modal.js',
  'ion-backdrop.js',
  ...importsOf('ion-modal.js'),
  ...importsOf('ion-backdrop.js'),
  ...['ion-picker.js', 'ion-picker-column.js', 'ion-picker-column-option.js'].flatMap((f) => [f, ...importsOf(f)]),
]);
const isLoadedOnDemand = (id: string) =>
  /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) && onDemandOnly.has(id.split(/[\\/]/).pop() ?? '');

/**
 * One loading wave: index.html asks for every script and style the first screen needs (the app
 * object, either first page with the home) as soon as it is parsed, instead of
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

/**
 * The first screen's libraries and app code run almost wholly while it starts: a hint at the top of
 * their files has the browser compile them ahead, off the main thread, as they stream in, instead
 * of function by function on first call (engines without the hint read a comment).
 */
function compileHints(chunks: Set<string>): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // On the written files: the build's last steps still put code in front of a chunk's own.
    writeBundle(options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !chunks.has(c.name) || !options.dir) continue;
        const file = path.join(options.dir, c.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        if (c.sourcemapFileName && existsSync(path.join(options.dir, c.sourcemapFileName))) {
          const mapFile = path.join(options.dir, c.sourcemapFileName);
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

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
