// What the page tells the database worker through its name: where the shipped file is. The page's head starts
// the worker before the main script arrives (scripts/vite/earlyWorker.ts writes the same name there).
import { TEXTS_FILE } from './files.ts';

export function workerName(baseURI: string): string {
  return new URL(TEXTS_FILE, baseURI).href;
}

/** The global the page's head leaves its worker in, for the main script to adopt. */
export const EARLY_WORKER = '__olmarisDbWorker';
