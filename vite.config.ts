import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig, loadEnv } from 'vite';

import { compileHints } from './build/compileHints.ts';
import { webStoreSave } from './build/webStoreSave.ts';
import { contentSecurityPolicyTag } from './scripts/contentSecurityPolicy.ts';
import { baseAddressOf } from './src/core/data/baseAddress.ts';

const root = dirname(fileURLToPath(import.meta.url));
const readJson = <T>(path: string) => JSON.parse(readFileSync(resolve(root, path), 'utf8')) as T;
const pkg = readJson<{ version: string }>('package.json');

// jeep-sqlite loads the sql.js wasm from /assets at run time; it only works with the 1.12
// build. A newer sql.js would build fine and then fail to open any store in the browser, so the
// build stops instead.
function sqlWasm(): Plugin {
  const source = resolve(root, 'node_modules/sql.js/dist/sql-wasm.wasm');
  const copy = () => {
    const { version } = readJson<{ version: string }>('node_modules/sql.js/package.json');
    if (!version.startsWith('1.12.')) {
      throw new Error(`sql.js ${version} is installed; the browser store needs the wasm of sql.js 1.12`);
    }
    mkdirSync(resolve(root, 'public/assets'), { recursive: true });
    copyFileSync(source, resolve(root, 'public/assets/sql-wasm.wasm'));
  };
  return { name: 'sql-wasm', buildStart: copy, configureServer: copy };
}

// The browser build's text recogniser: its worker, its core and its English data are shipped in
// the app's assets and served from the app's own origin; tesseract.js would otherwise fetch them
// from a CDN at run time. Only the LSTM cores: the recogniser runs the LSTM engine alone.
function ocrAssets(): Plugin {
  const target = resolve(root, 'public/assets/ocr');
  const files: [string, string][] = [
    ['node_modules/tesseract.js/dist/worker.min.js', 'worker.min.js'],
    ...['', '-simd', '-relaxedsimd'].map((v): [string, string] => [
      `node_modules/tesseract.js-core/tesseract-core${v}-lstm.wasm.js`,
      `core/tesseract-core${v}-lstm.wasm.js`,
    ]),
    ['node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'lang/eng.traineddata.gz'],
  ];
  const copy = () => {
    for (const [from, to] of files) {
      mkdirSync(dirname(resolve(target, to)), { recursive: true });
      copyFileSync(resolve(root, from), resolve(target, to));
    }
  };
  return { name: 'ocr-assets', buildStart: copy, configureServer: copy };
}

// The service's address is checked before anything is built: a build that would send the
// users' data over plain http, or to no "/api/" at all, stops with the reason.
function serviceAddress(mode: string): Plugin {
  return {
    name: 'service-address',
    config: () => {
      baseAddressOf(loadEnv(mode, root, 'VITE_').VITE_API_BASE);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    serviceAddress(mode),
    react(),
    sqlWasm(),
    webStoreSave(),
    ocrAssets(),
    contentSecurityPolicyTag(),
    compileHints(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // @ionic/react imports every Ionic component module, and @ionic/core declares no
      // side-effect-free files, so all of them (a megabyte of script) would be kept and run at
      // load. A component module only defines its element when its defineCustomElement is
      // called, which @ionic/react does for the components the app draws; the others can go.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
        // @ionic/react wraps its tab bar, router outlet, page, nav and icon in createForwardRef
        // without marking the call pure, so the tab bar, tabs, back button and router outlet it
        // wraps were kept though the app draws none of them. The call only builds a component.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
}));
