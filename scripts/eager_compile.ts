// The build's hint to the browser on when to compile the app's scripts.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks the browser to compile every function of a lazily loaded chunk while it streams the
 * chunk in, on its own thread. Left to compile them on first call, it did so on the main thread
 * in the middle of a tap: a tab drawn ahead compiled its effects on its first visit. A chunk is
 * fetched just before it runs, so little of that work is wasted. The entry goes without: most
 * of it runs at start-up anyway, and with it hinted too a first visit was no quicker. The hint
 * must open the file, so it goes on last.
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'zv-eager-compile',
    apply: 'build',
    generateBundle: {
      // After the preamble that lists a chunk's dependencies is put in.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.isEntry) file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
