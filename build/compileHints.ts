import type { Plugin } from 'vite';

/*
 * Chromium compiles a script's functions one by one, on the main thread, the first time each is
 * called. The lead lists' virtual scroller runs nearly all of its code the moment a list mounts:
 * it builds its whole reactive system then. My Works' first card waited on the compiling of its
 * hundreds of functions, about 100 ms at a phone's speed.
 *
 * A chunk that starts with the comment below is compiled whole while it streams in, off the main
 * thread; browsers that do not know the comment read it as a comment. Only such chunks carry it:
 * a chunk compiled whole that runs little of its code at once costs more than it saves. The chart
 * library was tried too: its first draw got shorter, but its chunk, fetched as the dashboard
 * opens, then took longer to be ready and the sections slid in later.
 */

/** The comment that asks for a chunk's functions to be compiled as it loads. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** The libraries whose chunks are compiled as they load. */
const RUN_WHOLE_ON_DRAW = [/[\\/]node_modules[\\/]react-virtuoso[\\/]/];

/** The chunk's code, with the comment first where one of its modules is such a library. */
export function withCompileHint(code: string, moduleIds: readonly string[]): string {
  if (code.startsWith(COMPILE_ALL)) return code;
  const hinted = moduleIds.some((id) => RUN_WHOLE_ON_DRAW.some((library) => library.test(id)));
  return hinted ? `${COMPILE_ALL}\n${code}` : code;
}

/** Adds the comment to the finished chunks, after minifying, which would drop it. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') output.code = withCompileHint(output.code, output.moduleIds);
      }
    },
  };
}
