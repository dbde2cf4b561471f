// content.json: the credits of every text set, read by the app's menu, titles and about screen.
import * as v from 'valibot';
import { DEFAULT_SOURCES } from '../src/data/content/defaults.ts';
import { type Manifest, ManifestSchema, TextSetCreditsSchema } from '../src/data/content/schema.ts';
import type { TranslationCode } from '../src/data/translation.ts';
import type { Content } from './compile.ts';

export type { Manifest } from '../src/data/content/schema.ts';

export function manifestOf(c: Content): Manifest {
  const codes = Object.keys(c.sets) as TranslationCode[];
  const manifest: Manifest = {
    version: 1,
    // the schema keeps the credits and leaves the compiler's own fields (the source file) behind
    textSets: Object.fromEntries(codes.map((k) => [k, v.parse(TextSetCreditsSchema, c.sets[k].info)])),
    hadithCount: c.hadiths.length,
    hadithNoteCount: c.hadithNotes.length,
    ...(c.hadithTranslator ? { hadithTranslator: c.hadithTranslator } : {}),
    koranNoteCount: Object.fromEntries(codes.map((k) => [k, c.sets[k].notes.length])),
    sources: DEFAULT_SOURCES,
  };
  // the app reads the file through the same schema; what it could not read must not be written
  return v.parse(ManifestSchema, manifest);
}
