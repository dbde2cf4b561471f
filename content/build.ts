// npm run build:db: compiles assets/koran.db and assets/content.json from the installed sources.
// Usage: tsx content/build.ts [--out DIR] [--content DIR] [--if-stale]
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { BOOK_PATH, bookDocument } from './book/book.ts';
import { compile } from './compile.ts';
import { BuildError } from './errors.ts';
import { isStale, projectRoot, recordedContentDir, stampPath } from './freshness.ts';
import { checkIntegrity } from './integrity.ts';
import { manifestOf } from './manifest.ts';
import { checkDirectory, readPublisher } from './publisher.ts';
import { buildWordIndex } from './search/index.ts';
import { writeDatabase } from './write.ts';

export interface BuildOptions {
  outDir: string;
  contentDir: string | null;
}

/** Writes to temporary files and renames them only when everything succeeded. */
export async function buildDatabase(
  o: BuildOptions,
): Promise<{ bytes: number; ms: number; bookBytes: number }> {
  const start = performance.now();
  const pub = o.contentDir ? readPublisher(resolve(o.contentDir)) : null;
  const content = compile(pub);
  checkIntegrity(content);
  const image = await writeDatabase(content, await buildWordIndex(content));
  const book = bookDocument(content.bookHtml, join(pub?.dir ?? '', 'book.html'));
  const bookFile = join(o.outDir, BOOK_PATH);
  mkdirSync(dirname(bookFile), { recursive: true });
  const tmp = join(o.outDir, `koran.db.tmp${process.pid}`);
  const tmpManifest = join(o.outDir, `content.json.tmp${process.pid}`);
  const tmpBook = `${bookFile}.tmp${process.pid}`;
  try {
    writeFileSync(tmp, image);
    writeFileSync(tmpManifest, `${JSON.stringify(manifestOf(content), null, 2)}\n`);
    writeFileSync(tmpBook, book);
    renameSync(tmp, join(o.outDir, 'koran.db'));
    renameSync(tmpManifest, join(o.outDir, 'content.json'));
    renameSync(tmpBook, bookFile);
  } finally {
    rmSync(tmp, { force: true });
    rmSync(tmpManifest, { force: true });
    rmSync(tmpBook, { force: true });
  }
  const contentDir = o.contentDir ? resolve(o.contentDir) : null;
  writeFileSync(stampPath(o.outDir), JSON.stringify({ contentDir }));
  return { bytes: image.byteLength, ms: performance.now() - start, bookBytes: Buffer.byteLength(book) };
}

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
  const before = recordedContentDir(o.outDir);
  if (before !== undefined && before !== now) {
    console.log(
      `koran.db: the content source changed from ${describeSource(before)} to ${describeSource(now)}`,
    );
  }
  console.log(`koran.db: building from ${describeSource(now)}`);
  const r = await buildDatabase(o);
  const mb = (r.bytes / 1024 / 1024).toFixed(1);
  console.log(`koran.db: ${mb} MB written to ${o.outDir} in ${(r.ms / 1000).toFixed(1)} s`);
  console.log(`${BOOK_PATH}: ${(r.bookBytes / 1024).toFixed(0)} KB`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  main().catch((e: unknown) => {
    // a file-system error names its file in its message; only a fault of ours needs the stack
    const named = e instanceof Error && 'path' in e;
    const msg =
      e instanceof BuildError || named ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.error(`build:db failed: ${msg}`);
    console.error('the previous koran.db, if any, was left in place');
    process.exit(1);
  });
}
