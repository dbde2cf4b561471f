// Which inventory entry a relative path names. The rule is "the first entry whose full path ends with the
// path"; an index keyed by the part of the full path from the library directory on answers it at once.
import type { FileEntry } from '../platform/files.ts';
import { audioDirName } from './paths.ts';

const LIBRARY = `/${audioDirName}/`;

/** The part of a full path from the last "/audio/" on; the library's own directories are never named so. */
function keyOf(path: string): string | null {
  const at = path.lastIndexOf(LIBRARY);
  return at < 0 ? null : path.slice(at);
}

export class FileIndex {
  private readonly first = new Map<string, number>();
  private indexed = 0;

  constructor(private readonly files: readonly FileEntry[]) {}

  find(path: string): number {
    const key = keyOf(path);
    // a path that is not of the library's form is looked up by the rule itself
    if (key !== path) return this.files.findIndex((f) => f.fullPath.endsWith(path));
    for (; this.indexed < this.files.length; this.indexed++) {
      const k = keyOf(this.files[this.indexed]?.fullPath ?? '');
      if (k !== null && !this.first.has(k)) this.first.set(k, this.indexed);
    }
    return this.first.get(path) ?? -1;
  }
}
