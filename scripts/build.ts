// Builds what the app serves: the database (when stale) and the Vite bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';

export function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { cwd: projectRoot, stdio: 'inherit' });
}

export function ensureDatabase(): void {
  run(process.execPath, [
    join(projectRoot, 'node_modules/tsx/dist/cli.mjs'),
    'content/build.ts',
    '--if-stale',
  ]);
}

export function buildApp(): void {
  ensureDatabase();
  run(process.execPath, [join(projectRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
}

export function distReady(): boolean {
  return (
    existsSync(join(projectRoot, 'dist/index.html')) &&
    statSync(join(projectRoot, 'dist/index.html')).isFile()
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) buildApp();
