// This build's files, each with its size and SHA-256, written into sw.js by the build (vite.config.ts) as JSON
// text. A list that does not read stops the worker at its start, so the browser keeps the build it has.
import { type BuildManifest, readManifest } from './buildList.ts';

export const BUILD: BuildManifest = readManifest(JSON.parse('__BUILD_MANIFEST__'));
