import type { Plugin, Rolldown } from 'vite';

// Build plugin: on a phone network every chunk that asks for the next one only after it has run
// costs another round trip, so index.html names the first screen's files at once.

/**
 * One loading wave: index.html asks for every script and style the first screen needs (the app
 * object, either first page with the home) as soon as it is parsed, instead of
 * each chunk asking for the next one after it has run.
 */
export function firstScreenPreload(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved: (c) => void (base = c.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const js = new Set<string>();
        const css = new Set<string>();
        const add = (c: Rolldown.OutputChunk | undefined) => {
          if (!c || js.has(c.fileName)) return;
          js.add(c.fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach((f) => add(byFile.get(f)));
        };
        for (const c of chunks) if (c.moduleIds.some((id) => modules.some((m) => id.includes(m)))) add(c);
        const link = (rel: string, f: string, as?: string) => ({
          tag: 'link',
          attrs: { rel, href: base + f, crossorigin: true, ...(as ? { as } : {}) },
          injectTo: 'head' as const,
        });
        return [
          ...[...js].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
          ...[...css].filter((f) => !html.includes(f)).map((f) => link('preload', f, 'style')),
        ];
      },
    },
  };
}
