import type { Plugin } from 'vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Build plugin: the first screen's code runs almost wholly at start, so the browser is told to
// compile it ahead, off the main thread, instead of function by function on first call.

/**
 * The first screen's libraries and app code run almost wholly while it starts: a hint at the top of
 * their files has the browser compile them ahead, off the main thread, as they stream in, instead
 * of function by function on first call (engines without the hint read a comment).
 */
export function compileHints(chunks: Set<string>): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // On the written files: the build's last steps still put code in front of a chunk's own.
    writeBundle(options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !chunks.has(c.name) || !options.dir) continue;
        const file = path.join(options.dir, c.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        if (c.sourcemapFileName && existsSync(path.join(options.dir, c.sourcemapFileName))) {
          const mapFile = path.join(options.dir, c.sourcemapFileName);
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}
