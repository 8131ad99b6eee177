import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import appConfig from '../../vite.config.ts';

const here = dirname(fileURLToPath(import.meta.url));
const app = appConfig({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false });

// The starter built the way the app is: the app's own build settings (its target, minifier,
// chunking and the tree-shaking that keeps only the Ionic components a page draws), read from
// the app's configuration so the two cannot drift apart. Only the app's own plugins (its store
// engine, text recogniser, service address, security policy) stay out: the starter uses none.
export default defineConfig({
  root: here,
  plugins: [react()],
  build: {
    ...app.build,
    outDir: resolve(here, '../dist/starter-like-app'),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
