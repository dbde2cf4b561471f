// npm run build:db: compiles assets/koran.db, the ayat tables' files (assets/ayats_p.db …), assets/search.db,
// assets/suras.json, the ayats of the sets of translated text sura by sura (assets/ayats_p/2.json …) and
// assets/content.json from the installed sources.
// Usage: tsx content/build.ts [--out DIR] [--content DIR] [--if-stale]
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { INDEX_FILE, SET_TABLES, SURAS_FILE, setFile, TEXTS_FILE } from '../src/data/files.ts';
import { ayatFilesJson } from './ayatTables.ts';
import { BOOK_PATH, bookDocument } from './book/book.ts';
import { compile } from './compile.ts';
import { BuildError } from './errors.ts';
import { isStale, projectRoot, recordedContentDir, stampPath } from './freshness.ts';
import { checkIntegrity } from './integrity.ts';
import { manifestOf } from './manifest.ts';
import { checkDirectory, readPublisher } from './publisher.ts';
import { buildWordIndex } from './search/index.ts';
import { suraTablesJson } from './suraTables.ts';
import { writeDatabase } from './write.ts';

/**
 * Turns the content sources into the shipped asset files, both as a function for other code and as
 * a command. The command reads its options, stops early under --if-stale when nothing has changed,
 * and otherwise calls buildDatabase. There the content is compiled and checked, and each output is
 * made in memory before the first one is written, so a fault in the sources leaves the old files
 * alone. The stamp is written last; the next run reads it to learn which content directory was
 * used.
 */
export interface BuildOptions {
  outDir: string;
  /**
   * Null stands for the built-in sources. A relative path is allowed, since buildDatabase resolves
   * it.
   */
  contentDir: string | null;
}

/** Writes to temporary files and renames them only when everything succeeded. */
export async function buildDatabase(
  o: BuildOptions,
): Promise<{ bytes: number; setBytes: number; indexBytes: number; ms: number; bookBytes: number }> {
  const start = performance.now();
  const pub = o.contentDir ? readPublisher(resolve(o.contentDir)) : null;
  const content = compile(pub);
  checkIntegrity(content);
  const images = await writeDatabase(content, await buildWordIndex(content));
  const book = bookDocument(content.bookHtml, join(pub?.dir ?? '', 'book.html'));
  const bookFile = join(o.outDir, BOOK_PATH);
  // Also creates the output directory itself if it is missing, which the files written directly
  // into it rely on.
  mkdirSync(dirname(bookFile), { recursive: true });
  const ayatFiles = await ayatFilesJson((table) => images.sets[table]);
  for (const path of ayatFiles.keys()) mkdirSync(dirname(join(o.outDir, path)), { recursive: true });
  const files: [string, string | Uint8Array][] = [
    [join(o.outDir, TEXTS_FILE), images.texts],
    ...SET_TABLES.map((t): [string, Uint8Array] => [join(o.outDir, setFile(t)), images.sets[t]]),
    [join(o.outDir, INDEX_FILE), images.index],
    [join(o.outDir, SURAS_FILE), await suraTablesJson(images.texts)],
    [join(o.outDir, 'content.json'), `${JSON.stringify(manifestOf(content), null, 2)}\n`],
    [bookFile, book],
    ...[...ayatFiles].map(([path, json]): [string, string] => [join(o.outDir, path), json]),
  ];
  // The temporary file sits beside its target, so the rename stays within one directory, and the
  // process id keeps two builds running at once from sharing a name.
  const tmp = (file: string) => `${file}.tmp${process.pid}`;
  try {
    // All files are written before the first rename: a full disk here leaves the old outputs as
    // they were.
    for (const [file, data] of files) writeFileSync(tmp(file), data);
    for (const [file] of files) renameSync(tmp(file), file);
  } finally {
    // After a successful rename the temporary file is already gone; force makes rmSync accept
    // that, so the same loop serves success and failure.
    for (const [file] of files) rmSync(tmp(file), { force: true });
  }
  const contentDir = o.contentDir ? resolve(o.contentDir) : null;
  // Comes after the renames, so a build that failed earlier does not record its content directory
  // as the one in use.
  writeFileSync(stampPath(o.outDir), JSON.stringify({ contentDir }));
  return {
    bytes: images.texts.byteLength,
    setBytes: SET_TABLES.reduce((n, t) => n + images.sets[t].byteLength, 0),
    indexBytes: images.index.byteLength,
    ms: performance.now() - start,
    bookBytes: Buffer.byteLength(book),
  };
}

/**
 * An empty KORAN_CONTENT_DIR counts as unset, and --content overrides it. An option with a value
 * moves i on to take the next argument, so the value is not read as an option itself.
 */
function parseArgs(argv: string[]): BuildOptions & { ifStale: boolean } {
  let outDir = join(projectRoot, 'assets');
  let contentDir: string | null = process.env.KORAN_CONTENT_DIR || null;
  let ifStale = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--out') outDir = resolve(argv[++i] ?? '');
    else if (a === '--content') contentDir = argv[++i] ?? null;
    else if (a === '--if-stale') ifStale = true;
    else throw new BuildError(`unknown argument ${a}`);
  }
  return { outDir, contentDir, ifStale };
}

const describeSource = (dir: string | null | undefined) =>
  dir === undefined
    ? 'unknown content'
    : dir === null
      ? 'the built-in sources'
      : `the publisher's content in ${dir}`;

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  // checked before the staleness test, so a wrong directory is never mistaken for "nothing changed"
  if (o.contentDir) checkDirectory(resolve(o.contentDir));
  if (o.ifStale && !isStale(o.outDir, o.contentDir)) return;
  const now = o.contentDir ? resolve(o.contentDir) : null;
  // Must be read before buildDatabase runs, because that overwrites the stamp.
  const before = recordedContentDir(o.outDir);
  if (before !== undefined && before !== now) {
    console.log(
      `build:db: the content source changed from ${describeSource(before)} to ${describeSource(now)}`,
    );
  }
  console.log(`build:db: building from ${describeSource(now)}`);
  const r = await buildDatabase(o);
  // Counts 1024 × 1024 bytes to the megabyte: 1572864 gives "1.5".
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${TEXTS_FILE}: ${mb(r.bytes)} MB, the ayat tables' files: ${mb(r.setBytes)} MB, ${INDEX_FILE}: ${mb(r.indexBytes)} MB written to ${o.outDir} in ${(r.ms / 1000).toFixed(1)} s`,
  );
  console.log(`${BOOK_PATH}: ${(r.bookBytes / 1024).toFixed(0)} KB`);
}

// Only a direct run starts the build; importing buildDatabase from another module does not.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  main().catch((e: unknown) => {
    // a file-system error names its file in its message; only a fault of ours needs the stack
    const named = e instanceof Error && 'path' in e;
    const msg =
      e instanceof BuildError || named ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.error(`build:db failed: ${msg}`);
    console.error('the previous databases, if any, were left in place');
    process.exit(1);
  });
}
