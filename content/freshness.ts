// Decides whether the databases must be rebuilt: missing, older than an input, or built from another content dir.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TOTAL_SURAS_COUNT } from '../src/constants.ts';
import {
  INDEX_FILE,
  SET_TABLES,
  SHIPPED_SURA_TABLES,
  SURAS_FILE,
  setFile,
  shippedSuraFile,
  TEXTS_FILE,
} from '../src/data/files.ts';
import { publisherFiles } from './publisher.ts';
import { sourceInputs } from './sources.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const projectRoot = resolve(here, '..');

/**
 * Descends into subdirectories; flatMap joins their results, and an empty array drops an entry
 * that is neither a directory nor a .ts file.
 */
function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return tsFiles(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

/**
 * Modules beside this one are found by walking the directory, but a module under src counts only
 * if it is listed here or lies in src/data/content. Without a line here, an edit to it leaves the
 * databases looking current.
 */
export function buildInputs(contentDir: string | null): string[] {
  return [
    ...sourceInputs(),
    ...tsFiles(here),
    join(projectRoot, 'src/data/markup/patterns.ts'),
    join(projectRoot, 'src/data/markup/sanitize.ts'),
    join(projectRoot, 'src/data/markup/sanitizeRules.ts'),
    join(projectRoot, 'src/data/sql/queries.ts'),
    join(projectRoot, 'src/data/files.ts'),
    ...tsFiles(join(projectRoot, 'src/data/content')),
    join(projectRoot, 'src/search/words.ts'),
    join(projectRoot, 'src/search/formDictionary.ts'),
    ...(contentDir ? publisherFiles(contentDir) : []),
  ];
}

/** Kept outside the output directory, which is served as it is. */
export function stampPath(outDir: string): string {
  const dir = join(projectRoot, 'node_modules/.cache/olmaris');
  mkdirSync(dir, { recursive: true });
  // Resolving first gives a relative and an absolute spelling of one directory the same stamp.
  // Each run of other characters becomes one underscore: /srv/app-data gives
  // _srv_app_data.stamp.json.
  return join(dir, `${resolve(outDir).replace(/[^A-Za-z0-9]+/g, '_')}.stamp.json`);
}

/** The content directory the last build used: null for the built-in sources, undefined when unknown. */
export function recordedContentDir(outDir: string): string | null | undefined {
  try {
    const recorded = JSON.parse(readFileSync(stampPath(outDir), 'utf8')) as { contentDir?: string | null };
    // A stamp without the field reads as null, like one that holds null; undefined comes only from
    // a stamp that cannot be read or parsed.
    return recorded.contentDir ?? null;
  } catch {
    return undefined;
  }
}

export function isStale(outDir: string, contentDir: string | null): boolean {
  const db = join(outDir, TEXTS_FILE);
  const stamp = stampPath(outDir);
  const outputs = [
    db,
    join(outDir, INDEX_FILE),
    ...SET_TABLES.map((t) => join(outDir, setFile(t))),
    ...SHIPPED_SURA_TABLES.map((t) => join(outDir, shippedSuraFile(t, TOTAL_SURAS_COUNT))),
    join(outDir, SURAS_FILE),
    join(outDir, 'content.json'),
    join(outDir, 'books/1'),
  ];
  // Existence is settled before any time is compared, since statSync below throws on a missing
  // database.
  if (!outputs.every((f) => existsSync(f))) return true;
  if (!existsSync(stamp)) return true;
  try {
    const recorded = JSON.parse(readFileSync(stamp, 'utf8')) as { contentDir?: string | null };
    // The stamp has to hold the resolved path, because the comparison is by string.
    if ((recorded.contentDir ?? null) !== (contentDir ? resolve(contentDir) : null)) return true;
  } catch {
    return true;
  }
  // The time of this one database stands for the whole build; the other outputs are only checked
  // for existence.
  const built = statSync(db).mtimeMs;
  return buildInputs(contentDir).some((f) => existsSync(f) && statSync(f).mtimeMs > built);
}
