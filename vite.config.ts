import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';

const root = dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

// jeep-sqlite loads the sql.js wasm from /assets at run time; it only works with the
// 1.12 build, which is the sql.js version pinned in package.json.
function sqlWasm(): Plugin {
  const source = resolve(root, 'node_modules/sql.js/dist/sql-wasm.wasm');
  const copy = () => {
    mkdirSync(resolve(root, 'public/assets'), { recursive: true });
    copyFileSync(source, resolve(root, 'public/assets/sql-wasm.wasm'));
  };
  return { name: 'sql-wasm', buildStart: copy, configureServer: copy };
}

export default defineConfig({
  plugins: [react(), sqlWasm()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
