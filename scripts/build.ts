// Builds what the app serves: the database (when stale) and the Vite bundle, into a directory of the caller's
// choice, so a test or benchmark build never replaces the one `npm start` is serving.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { projectRoot } from '../content/freshness.ts';

export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  execFileSync(cmd, args, { cwd: projectRoot, stdio: 'inherit', env });
}

export function ensureDatabase(): void {
  run(process.execPath, [
    join(projectRoot, 'node_modules/tsx/dist/cli.mjs'),
    'content/build.ts',
    '--if-stale',
  ]);
}

export interface BuildOptions {
  /** Output directory, relative to the project; `dist` for `npm start`. */
  outDir?: string;
  /** Files (relative path → file) that replace the shipped ones in this build, e.g. a fixture database. */
  content?: Record<string, string>;
  /** Part of the main script's name, so two builds of the same code differ in it, as two versions do. */
  label?: string;
}

/** The shipped files with the replacements laid over them, in a staging directory Vite copies from. */
function stagePublicDir(name: string, content: Record<string, string>): string {
  const stage = join(projectRoot, 'node_modules/.cache/olmaris/public', name.replace(/[^A-Za-z0-9]+/g, '_'));
  rmSync(stage, { recursive: true, force: true });
  mkdirSync(stage, { recursive: true });
  const assets = join(projectRoot, 'assets');
  for (const e of readdirSync(assets)) {
    if (e in content || e.includes('.tmp')) continue;
    cpSync(join(assets, e), join(stage, e), { recursive: true });
  }
  for (const [rel, file] of Object.entries(content)) cpSync(file, join(stage, rel), { recursive: true });
  return stage;
}

/** Builds the app and returns the absolute output directory. */
export function buildApp(o: BuildOptions = {}): string {
  ensureDatabase();
  const outDir = o.outDir ?? 'dist';
  const env = { ...process.env };
  if (o.content) env.OLMARIS_PUBLIC_DIR = stagePublicDir(outDir, o.content);
  if (o.label) env.OLMARIS_BUILD_LABEL = o.label;
  run(
    process.execPath,
    // every build has a directory of its own, so builds for tests, benchmarks and `npm start` may run at once
    [
      join(projectRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--bypass-lock',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
    ],
    env,
  );
  return resolve(projectRoot, outDir);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) buildApp();
