// The small modules that most screens share ride with the main script. Left to the bundler, each became a
// file of a few hundred bytes: the sura list's first open asked for nine scripts, and every one of them costs
// the page's head a request and, on a returning launch, a read from the offline app's cache. The main script
// grows by some 8 KB for it. These modules run nothing when loaded, so loading them earlier changes nothing
// but where their code lives.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Shared by most screens and small; a module with styles of its own stays with its screens. */
export const WITH_MAIN_SCRIPT: readonly string[] = [
  'src/app/errors.ts',
  'src/app/frame/loading.ts',
  'src/app/frame/share.ts',
  'src/addresses/hadith.ts',
  'src/bookmarks/titles.ts',
  'src/bookmarks/toggle.ts',
  'src/data/markup/index.ts',
  'src/data/markup/highlight.ts',
  'src/screens/shared/answered.ts',
  'src/screens/shared/suraName.ts',
];

/** The main module with an import of each listed file appended. */
export function withImports(code: string, files: readonly string[]): string {
  return `${code}\n${files.map((f) => `import ${JSON.stringify(f)};`).join('\n')}\n`;
}

export function withMainScript(root: string, main = 'src/main.ts', files = WITH_MAIN_SCRIPT): Plugin {
  const entry = resolve(root, main);
  const listed = files.map((f) => resolve(root, f));
  const kept = new Set(listed);
  return {
    name: 'olmaris-with-main-script',
    apply: 'build',
    transform(code, id) {
      if (id === entry) return { code: withImports(code, listed), map: null };
      // an import for its effects alone is dropped from a module that has none: this one is kept whole, so
      // the bundler places it with the main script (every part of it serves some screen)
      if (kept.has(id)) return { code, map: null, moduleSideEffects: 'no-treeshake' };
      return null;
    },
  };
}
