// npm test: lint, types, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import { findChromium, MISSING_CHROMIUM } from './chromium.ts';

const bin = (p: string) => join(projectRoot, 'node_modules', p);
let passed = 0;
let failed = 0;

/**
 * Runs a script with the Node binary running this one and waits for it, its output going straight
 * to the terminal. A child that could not start or was killed by a signal has a null status, so it
 * counts as failed.
 */
function step(name: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const r = spawnSync(process.execPath, args, { cwd: projectRoot, stdio: 'inherit' });
  return r.status === 0;
}

/**
 * Adds one to the tally per command, however many problems that command prints.
 */
function check(name: string, args: string[]): void {
  if (step(name, args)) passed++;
  else failed++;
}

/**
 * Counts single tests, read from a JSON report in a fresh temporary directory, since the inherited
 * output can't be parsed here.
 */
function suite(name: string, config: string): void {
  const out = mkdtempSync(join(tmpdir(), 'olmaris-test-'));
  const report = join(out, 'report.json');
  const ok = step(name, [
    bin('vitest/vitest.mjs'),
    'run',
    '-c',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // Vitest can exit non-zero with no failed test, as on an unhandled error: 12 passed and 0
    // failed then becomes 12 and 1.
    if (!ok && r.numFailedTests === 0) failed++;
  } catch {
    // A missing or unreadable report counts as one failure.
    failed++;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
check('lint and format', [bin('@biomejs/biome/bin/biome'), 'check', '--error-on-warnings', '.']);
for (const p of ['tsconfig.json', 'tsconfig.worker.json', 'tsconfig.node.json']) {
  check(`types (${p})`, [bin('typescript/bin/tsc'), '-p', p, '--noEmit']);
}
suite('unit tests', 'vitest.config.ts');
suite('browser tests', 'vitest.e2e.config.ts');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
