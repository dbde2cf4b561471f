// This build's files and their content revisions, written into sw.js by the build (vite.config.ts).

export interface BuildManifest {
  /** A hash over every file's revision: names this build's cache. */
  version: string;
  /** Path inside the app's scope → the first 16 hex digits of the SHA-256 of its content. */
  files: Record<string, string>;
}

export const BUILD: BuildManifest = { version: '__BUILD_VERSION__', files: { __BUILD_FILES__: '' } };
