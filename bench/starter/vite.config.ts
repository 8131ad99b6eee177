import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

// The stock starter: a build configuration as the toolkit's starter ships it (no tuning), so it
// stands for what a plain Ionic React app costs to start. The yardstick of the ratios is the
// same starter built like the app (like-app.config.ts).
export default defineConfig({
  root: here,
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    outDir: resolve(here, '../dist/starter'),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
