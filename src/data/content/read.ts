// content.json as the app reads it: every field that fits the schema is kept, every other one is taken from
// the built-in manifest, so a broken file costs its broken part and never a screen.
import * as v from 'valibot';
import { isTranslationCode } from '../translation.ts';
import { BUILT_IN_MANIFEST } from './defaults.ts';
import { firstIssue, type Manifest, ManifestSchema, TextSetCreditsSchema } from './schema.ts';

export interface ReadManifest {
  manifest: Manifest;
  /** What did not fit, for the console. */
  faults: string[];
}

function textSets(value: unknown, faults: string[]): Manifest['textSets'] {
  const sets = { ...BUILT_IN_MANIFEST.textSets };
  if (value === undefined) return sets;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    faults.push(`"textSets": ${firstIssue(ManifestSchema.entries.textSets, value) ?? 'not a record'}`);
    return sets;
  }
  for (const [code, credits] of Object.entries(value)) {
    const fault = firstIssue(TextSetCreditsSchema, credits);
    if (!isTranslationCode(code)) faults.push(`"textSets.${code}": no such text set`);
    else if (fault) faults.push(`"textSets.${code}": ${fault}`);
    else sets[code] = v.parse(TextSetCreditsSchema, credits);
  }
  return sets;
}

export function readManifest(value: unknown): ReadManifest {
  const faults: string[] = [];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { manifest: BUILT_IN_MANIFEST, faults: ['not a JSON object'] };
  }
  const raw = value as Record<string, unknown>;
  const manifest: Manifest = { ...BUILT_IN_MANIFEST, textSets: textSets(raw.textSets, faults) };
  const keep = <
    K extends 'hadithCount' | 'hadithNoteCount' | 'hadithTranslator' | 'koranNoteCount' | 'sources',
  >(
    key: K,
  ) => {
    if (!(key in raw)) return;
    const fault = firstIssue(ManifestSchema.entries[key], raw[key]);
    if (fault) faults.push(`"${key}": ${fault}`);
    else manifest[key] = v.parse(ManifestSchema.entries[key], raw[key]) as Manifest[K];
  };
  keep('hadithCount');
  keep('hadithNoteCount');
  keep('hadithTranslator');
  keep('koranNoteCount');
  keep('sources');
  return { manifest, faults };
}
