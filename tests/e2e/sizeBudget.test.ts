// What a reader downloads, held to a budget: a change that makes the app heavier fails the run instead of
// slipping into a benchmark table later. Raise a figure only on purpose, in the same commit that needs it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { isCached } from '../../scripts/vite/offlineManifest.ts';
import { testBuildDir } from './helpers/buildDir.ts';

const KIB = 1024;
const MIB = 1024 * KIB;
const BUDGET = {
  /** the main script as built, before compression: parsed and run before any screen shows */
  mainScript: 112 * KIB,
  /** the page, the main script and the main stylesheet as Brotli: what a first visit waits for */
  firstScreen: 42 * KIB,
  /** every file the offline app keeps, the databases included */
  precache: 45 * MIB,
};

const root = join(projectRoot, testBuildDir('app'));
const size = (path: string) => statSync(join(root, path)).size;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [relative(root, join(dir, e.name))],
  );
}

it('the main script, the first screen and the offline copy stay within their budgets', () => {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const script = /src="\.\/(assets\/main-[^"]+\.js)"/.exec(page)?.[1];
  const style = /href="\.\/(assets\/main-[^"]+\.css)"/.exec(page)?.[1];
  expect(script, 'the page names its main script').toBeTruthy();
  expect(style, 'the page names its main stylesheet').toBeTruthy();
  const sizes = {
    mainScript: size(script ?? ''),
    firstScreen: ['index.html', script, style].reduce((n, p) => n + size(`${p}.br`), 0),
    precache: filesUnder(root)
      .filter((p) => p !== 'sw.js' && isCached(p))
      .reduce((n, p) => n + size(p), 0),
  };
  for (const [name, limit] of Object.entries(BUDGET)) {
    expect(
      sizes[name as keyof typeof BUDGET],
      `${name}: ${sizes[name as keyof typeof BUDGET]} bytes`,
    ).toBeLessThanOrEqual(limit);
  }
});
