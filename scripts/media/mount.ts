// The local content server as a mount of the static server: /media/ answers from the generated tone library.
import { join } from 'node:path';
import { projectRoot } from '../../content/freshness.ts';
import { mediaHandler } from './handler.ts';
import { ensureToneLibrary } from './library.ts';

export const MEDIA_PREFIX = '/media/';
export const toneLibraryDir = join(projectRoot, '.cache/media');
/** For the throughput benchmark: minute-long tones, nearer the size of real recitations. */
export const benchLibraryDir = join(projectRoot, '.cache/media-bench');

/** `mounts` for `serve`: the tone library (written first when missing) under /media/. */
export function mediaMount(dir: string = ensureToneLibrary(toneLibraryDir)) {
  return { [MEDIA_PREFIX]: mediaHandler(dir) };
}
