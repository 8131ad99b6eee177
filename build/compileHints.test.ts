/*
 * Checks which chunks get the compile comment put before their code, and that the code after it
 * stays as it was. The deciding function is called directly with made-up module paths, then
 * through the plugin's `generateBundle` hook on a hand-built bundle. Both routes share one short
 * chunk text, so a chunk that gets no hint must equal it exactly.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';

import { COMPILE_ALL, compileHints, withCompileHint } from './compileHints';

const CODE = 'import{o as e}from"./rolldown-runtime.js";function i(e){return e}';

describe('compile hints', () => {
  it.each([
    ['the virtual scroller', ['/app/node_modules/react-virtuoso/dist/index.mjs', '/app/src/list.tsx'], true],
    ['the chart library, tried and left out', ['/app/node_modules/chart.js/dist/chart.js'], false],
    ['a Windows path', ['C:\\app\\node_modules\\react-virtuoso\\dist\\index.mjs'], true],
    ['a screen of its own', ['/app/src/works/myworks.tsx'], false],
    ['a library named alike', ['/app/node_modules/react-virtuoso-extra/dist/index.js'], false],
    ['a chunk of no module', [], false],
  ])('%s: the comment is first: %s', (_name, moduleIds, hinted) => {
    const code = withCompileHint(CODE, moduleIds);
    expect(code).toBe(hinted ? `${COMPILE_ALL}\n${CODE}` : CODE);
  });

  it('never adds the comment twice', () => {
    const virtuoso = ['/app/node_modules/react-virtuoso/dist/index.mjs'];
    const once = withCompileHint(CODE, virtuoso);
    // This call returns at the `startsWith` check, before any module path is looked at.
    expect(withCompileHint(once, virtuoso)).toBe(once);
  });

  it('marks the finished chunks of the bundle and leaves its other files alone', () => {
    const bundle = {
      'list.js': {
        type: 'chunk',
        code: CODE,
        moduleIds: ['/app/node_modules/react-virtuoso/dist/index.mjs'],
      },
      'login.js': { type: 'chunk', code: CODE, moduleIds: ['/app/src/auth/login.tsx'] },
      'index.css': { type: 'asset', source: 'body{}' },
    };
    // The cast makes the hook callable with a bare object for its options, which it ignores. It
    // changes `bundle` in place, so the checks below read that same object.
    const plugin = compileHints() as Plugin & { generateBundle: (o: unknown, b: typeof bundle) => void };
    plugin.generateBundle({}, bundle);
    expect(bundle['list.js'].code.startsWith(`${COMPILE_ALL}\n`)).toBe(true);
    expect(bundle['login.js'].code).toBe(CODE);
    expect(bundle['index.css']).toEqual({ type: 'asset', source: 'body{}' });
  });
});
