import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';

import { findingKey, findUnusedExports, readAllowlist } from './unusedExports';

/** A tree of `files` in which `app/` is app code, `*.test.ts` are tests and `main.ts` is the entry. */
function check(files: Record<string, string>): string[] {
  const paths = new Map(Object.entries(files));
  return findUnusedExports({
    files: paths,
    resolve(specifier, from) {
      if (!specifier.startsWith('.')) return undefined;
      const base = posix.join(posix.dirname(from), specifier);
      return [base, `${base}.ts`, `${base}.tsx`].find((path) => paths.has(path));
    },
    isApp: (path) => path.startsWith('app/') && !path.endsWith('.test.ts'),
    isTest: (path) => path.endsWith('.test.ts'),
    isEntry: (path) => path === 'main.ts',
  }).map((f) => `${findingKey(f)} ${f.kind}`);
}

describe('findUnusedExports', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a named import is a use; the name beside it nobody takes is not',
      {
        'main.ts': "import { a } from './app/x';\na();",
        'app/x.ts': 'export function a() {}\nexport function b() {}',
      },
      ['app/x.ts b unused'],
    ],
    [
      'a value its own module uses still needs an importer to be exported',
      { 'main.ts': '', 'app/x.ts': 'export const LIMIT = 3;\nconst twice = LIMIT * 2;\nvoid twice;' },
      ['app/x.ts LIMIT unused'],
    ],
    [
      'app code only a test takes is dead, unless its module uses it too',
      {
        'app/x.test.ts': "import { alone, part } from './x';\nalone(); part();",
        'app/x.ts':
          'export function alone() {}\nexport function part() {}\nexport function whole() { part(); }',
        'main.ts': "import { whole } from './app/x';\nwhole();",
      },
      ['app/x.ts alone testsOnly'],
    ],
    [
      'app code documented as a hook for tests may have only tests as importers',
      {
        'app/x.test.ts': "import { resetAll, clear } from './x';",
        'app/x.ts':
          '/** Tests: start afresh. */\nexport function resetAll() {}\n/** Clears. */\nexport function clear() {}',
      },
      ['app/x.ts clear testsOnly'],
    ],
    [
      "the test kit's exports count their tests as importers",
      { 'kit/fakes.ts': 'export const fake = 1;', 'app/x.test.ts': "import { fake } from '../kit/fakes';" },
      [],
    ],
    [
      'a type its module uses names a shape and may stay exported; a type nothing uses may not',
      {
        'main.ts': "import { draw } from './app/x';\ndraw({});",
        'app/x.ts':
          'export interface Props { a?: 1 }\nexport type Gone = 1;\nexport function draw(p: Props) { return p; }',
      },
      ['app/x.ts Gone unused'],
    ],
    [
      'a name taken through a module that passes it on is taken from where it is declared',
      {
        'main.ts': "import { a } from './app/index';",
        'app/index.test.ts': "import { d } from './index';",
        'app/index.ts': "export { a, b } from './x';\nexport * from './y';",
        'app/x.ts': 'export const a = 1;\nexport const b = 2;\nexport const c = 3;',
        'app/y.ts': 'export const d = 4;',
      },
      ['app/index.ts b unused', 'app/x.ts b unused', 'app/x.ts c unused', 'app/y.ts d testsOnly'],
    ],
    [
      'a local export list and its renames are checked by the name they export',
      {
        'main.ts': "import { shown } from './app/x';",
        'app/x.ts': 'const inner = 1;\nconst other = 2;\nexport { inner as shown, other };',
      },
      ['app/x.ts other unused'],
    ],
    [
      'a destructured declaration exports each name',
      {
        'main.ts': "import { a } from './app/x';",
        'app/x.ts': 'export const { a, b } = { a: 1, b: 2 };',
      },
      ['app/x.ts b unused'],
    ],
    [
      'a namespace import takes every name',
      {
        'main.ts': "import * as x from './app/x';\nvoid x;",
        'app/x.ts': 'export const a = 1;\nexport const b = 2;',
      },
      [],
    ],
    [
      'a default export is taken by a default import',
      {
        'main.ts': "import Chart from './app/chart';\nvoid Chart;",
        'app/chart.ts': 'export default function Chart() {}',
        'app/pager.ts': 'export default function Pager() {}',
      },
      ['app/pager.ts default unused'],
    ],
    [
      'a lazy import takes the names its callback reads',
      {
        'main.ts': [
          "const screens = { A: () => import('./app/a').then((m) => m.A) };",
          "const b = () => import('./app/b').then(({ B }) => B);",
          "async function c() { const { C } = await import('./app/c'); return C; }",
          'void screens; void b; void c;',
        ].join('\n'),
        'app/a.ts': 'export const A = 1;\nexport const A2 = 2;',
        'app/b.ts': 'export const B = 1;\nexport const B2 = 2;',
        'app/c.ts': 'export const C = 1;\nexport const C2 = 2;',
      },
      ['app/a.ts A2 unused', 'app/b.ts B2 unused', 'app/c.ts C2 unused'],
    ],
    [
      'a lazy import whose module is handed on whole takes every name',
      {
        'main.ts':
          "const load = () => import('./app/a');\nconst keep = import('./app/b').then((m) => m);\nvoid load; void keep;",
        'app/a.ts': 'export const A = 1;',
        'app/b.ts': 'export const B = 1;',
      },
      [],
    ],
    [
      'an import type names what it takes',
      {
        'main.ts': "let v: import('./app/x').Shape | undefined;\nvoid v;",
        'app/x.ts': 'export interface Shape { a: 1 }\nexport interface Other { b: 1 }',
      },
      ['app/x.ts Other unused'],
    ],
    ["an entry's own exports are not checked", { 'main.ts': 'export const config = 1;' }, []],
  ])('%s', (_, files, findings) => {
    expect(check(files)).toEqual(findings);
  });
});

describe('readAllowlist', () => {
  it('reads one path and name a line, past comments, blank lines and extra spaces', () => {
    const text = '# today\n\nsrc/a.ts  one\nsrc/b.ts two # until it moves\n';
    expect([...readAllowlist(text)]).toEqual(['src/a.ts one', 'src/b.ts two']);
  });
});
