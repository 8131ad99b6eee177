/*
 * Builds the harness page into the folder run.ts serves, emptying it first though it lies outside
 * the root.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
export default defineConfig({
  root: __dirname,
  base: '/',
  plugins: [react()],
  define: { __APP_VERSION__: '"h"' },
  build: { outDir: '/tmp/qdata-harness-dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
});
