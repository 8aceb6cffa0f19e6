import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Build plugin: the first screen's vendor chunk carries only the Ionic the app uses, and the
// modal and the pickers stay out of it until a sheet or a wheel first opens.

/**
 * Ships only the Ionic the app uses. Ionic's packages are not marked free of side effects, so the
 * bundler would keep all of its ~120 components although the app registers five: their modules only
 * define things, and the components the app uses are registered by the React proxies it imports.
 * Ionic React's proxies are made by top-level calls the bundler cannot prove pure; they are marked.
 */
export function ionicTreeShaking(): Plugin {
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
const ionicComponents = fileURLToPath(new URL('../../node_modules/@ionic/core/components/', import.meta.url));
const importsOf = (file: string) =>
  [...readFileSync(ionicComponents + file, 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
const onDemandOnly = new Set([
  'ion-modal.js',
  'ion-backdrop.js',
  ...importsOf('ion-modal.js'),
  ...importsOf('ion-backdrop.js'),
  ...['ion-picker.js', 'ion-picker-column.js', 'ion-picker-column-option.js'].flatMap((f) => [f, ...importsOf(f)]),
]);
export const isLoadedOnDemand = (id: string): boolean =>
  /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) && onDemandOnly.has(id.split(/[\\/]/).pop() ?? '');
