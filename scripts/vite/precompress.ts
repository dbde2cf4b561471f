// Writes a Brotli (.br) and a gzip (.gz) copy beside every file worth compressing, so a static server sends
// koran.db as about 1.8 MB instead of 15 MB. Brotli at its best level takes seconds on the database, so each
// result is kept by content hash and a rebuild of unchanged content reuses it.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.db',
  '.svg',
  '',
]);
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

async function cached(cacheDir: string, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const file = join(cacheDir, key);
  if (existsSync(file)) return readFileSync(file);
  const out = await make();
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, out);
  renameSync(tmp, file);
  return out;
}

async function compress(file: string, cacheDir: string): Promise<void> {
  const bytes = readFileSync(file);
  const hash = createHash('sha256').update(bytes).digest('hex');
  const br = await cached(cacheDir, `${hash}.br`, () =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  const gz = await cached(cacheDir, `${hash}.gz`, () => gzip(bytes, { level: 9 }));
  // a copy that saves little is not worth a second request path
  if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
  if (gz.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gz);
}

export function precompress(cacheDir: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'olmaris-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      mkdirSync(cacheDir, { recursive: true });
      const files = filesUnder(outDir).filter(
        (f) => COMPRESSIBLE.has(extname(f)) && !/\.(br|gz)$/.test(f) && statSync(f).size >= MIN_BYTES,
      );
      await Promise.all(files.map((f) => compress(f, cacheDir)));
    },
  };
}
