// Builds the app and fixture databases when missing or stale, once per test run.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { buildFixtureDb } from '../fixtures/build.ts';

export default async function setup(): Promise<void> {
  const root = join(import.meta.dirname, '../..');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'content/build.ts', '--if-stale'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  await buildFixtureDb();
}
