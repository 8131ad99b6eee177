import { describe, expect, it } from 'vitest';

import { caseClashes } from './caseClashes.ts';

describe('caseClashes', () => {
  it.each([
    ['a view and its style sheet', ['src/a/JumpingText.tsx', 'src/a/jumpingText.css'], []],
    ['one module in two kinds of script', ['src/a/x.ts', 'src/a/x.tsx'], []],
    ['the same name in two folders', ['src/a/screens.ts', 'src/b/Screens.ts'], []],
    [
      'two modules an import reaches alike',
      ['src/icons/LineIcon.tsx', 'src/icons/lineIcon.ts'],
      [['src/icons/LineIcon.tsx', 'src/icons/lineIcon.ts']],
    ],
    ['a declaration and a script', ['e/layers.d.ts', 'e/Layers.js'], [['e/Layers.js', 'e/layers.d.ts']]],
    ['two files', ['README.md', 'docs/x', 'readme.md'], [['README.md', 'readme.md']]],
    ['two folders', ['src/Core/a.ts', 'src/core/b.ts'], [['src/Core/', 'src/core/']]],
    ['a folder and a module', ['src/Icons/a.ts', 'src/icons.ts'], [['src/Icons/', 'src/icons.ts']]],
    [
      'one group per clash, in path order',
      ['b/X.ts', 'b/x.tsx', 'a/Y.ts', 'a/y.js', 'a/Y.css'],
      [
        ['a/Y.ts', 'a/y.js'],
        ['b/X.ts', 'b/x.tsx'],
      ],
    ],
  ])('%s', (_, paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
