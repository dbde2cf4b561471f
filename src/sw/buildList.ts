// The list of a build's files that its worker caches, and the checks a file must pass before it is cached: a
// worker that keeps one wrong file serves a broken app offline, with no copy of the working one left. Plain
// functions without worker types, so the build writes the list through the same reader the worker trusts.

export interface FileEntry {
  /** Bytes of the file as the app reads it (after any transfer encoding is undone). */
  size: number;
  /** SHA-256 of those bytes, 64 lowercase hex digits. */
  sha256: string;
}

export interface BuildManifest {
  /** A hash over the list and the worker's code: names this build's cache. */
  version: string;
  /** The page's entry script, which index.html must load. */
  main: string;
  /** Path inside the app's scope → what its bytes must be. */
  files: Record<string, FileEntry>;
}

export const PAGE = 'index.html';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const SHA256 = /^[0-9a-f]{64}$/;
const VERSION = /^[0-9a-f]{16}$/;

/** A relative path that stays inside the scope and names one file (no query, fragment or parent step). */
function isFilePath(path: string): boolean {
  return !/[\\?#]/.test(path) && path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

function entryOf(path: string, raw: unknown): FileEntry {
  if (!isFilePath(path)) throw new Error(`the build's file list names "${path}"`);
  if (!isObj(raw)) throw new Error(`the build's file list: ${path} has no size and hash`);
  const { size, sha256 } = raw;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
    throw new Error(`the build's file list: ${path} has no valid size`);
  if (typeof sha256 !== 'string' || !SHA256.test(sha256))
    throw new Error(`the build's file list: ${path} has no valid SHA-256`);
  return { size, sha256 };
}

/** The list as written by the build, or an error naming the first thing wrong with it. */
export function readManifest(raw: unknown): BuildManifest {
  if (!isObj(raw) || !isObj(raw.files)) throw new Error("the build's file list is not a list of files");
  const { version, main } = raw;
  if (typeof version !== 'string' || !VERSION.test(version))
    throw new Error("the build's file list has no valid version");
  const files: Record<string, FileEntry> = {};
  for (const [path, entry] of Object.entries(raw.files)) files[path] = entryOf(path, entry);
  if (!files[PAGE]) throw new Error(`the build's file list lacks ${PAGE}`);
  if (typeof main !== 'string' || !main.endsWith('.js') || !files[main])
    throw new Error(`the build's file list names no main script it holds: "${String(main)}"`);
  return { version, main, files };
}

/** Why these bytes are not the file the list names, or null when they are. */
export function fileFault(path: string, entry: FileEntry, size: number, sha256: string): string | null {
  if (size !== entry.size) return `${path}: ${size} bytes where the build has ${entry.size}`;
  if (sha256 !== entry.sha256) return `${path}: its content is not the build's (SHA-256 differs)`;
  return null;
}

const escaped = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Why this page cannot start the build, or null: it must load the build's main script. */
export function pageFault(html: string, main: string): string | null {
  if (html.trim() === '') return `${PAGE} is empty`;
  const loads = new RegExp(`<script\\b[^>]*\\bsrc=["']?(?:\\./)?${escaped(main)}["'\\s>]`, 'i');
  return loads.test(html) ? null : `${PAGE} does not load the build's main script ${main}`;
}
