// Reads the published sources from installed npm packages; nothing is copied into the repository.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { TOTAL_SURAS_COUNT } from '../src/constants.ts';
import { BuildError } from './errors.ts';

const require = createRequire(import.meta.url);

export interface SourceSura {
  id: number;
  name: string;
  verses: { id: number; text: string; translation?: string; transliteration?: string }[];
}

/** Absolute path of a file inside an installed package, or a BuildError naming the package. */
export function packageFile(pkg: string, file: string): string {
  let root: string;
  try {
    root = dirname(require.resolve(`${pkg}/package.json`));
  } catch {
    throw new BuildError(`source package "${pkg}" is not installed: run npm install`);
  }
  return join(root, file);
}

export function readQuranJson(file: string): SourceSura[] {
  const path = packageFile('quran-json', `dist/${file}`);
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new BuildError(`${path}: cannot read: ${(e as Error).message}`);
  }
  if (!Array.isArray(data) || data.length !== TOTAL_SURAS_COUNT)
    throw new BuildError(`${path}: expected ${TOTAL_SURAS_COUNT} suras`);
  return data as SourceSura[];
}

/** Files whose change makes the database stale. */
export function sourceInputs(): string[] {
  return ['quran-json', 'quran-meta', 'az', 'snowball-stemmers'].map((p) => packageFile(p, 'package.json'));
}
