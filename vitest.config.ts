import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'dev-server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // A test's console output is shown only when it fails: a passing run prints the results alone.
    silent: 'passed-only',
    // The service double's store is Node's own SQLite, which warns on every load that it is new.
    execArgv: ['--disable-warning=ExperimentalWarning'],
    // Every file starts from fresh module state (the platform registry, the stores' instances);
    // stated, so the run does not end with a hint to share workers.
    isolate: true,
  },
});
