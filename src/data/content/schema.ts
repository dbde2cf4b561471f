// The shapes of content files, written once: the compiler checks the publisher's files and its own manifest
// with them, and the app reads content.json through the same schema.
import * as v from 'valibot';
import { TRANSLATION_CODES } from '../translation.ts';

const text = v.string();
// a shown text that is empty or only spaces is a fault of the file, not a text
const shownText = v.pipe(
  v.string(),
  v.check((t) => t.trim() !== '', 'the text is empty'),
);
const wholeNumber = v.pipe(v.number(), v.integer(), v.minValue(0));
const positive = v.pipe(v.number(), v.integer(), v.minValue(1));
const code = v.picklist(TRANSLATION_CODES);

const creditEntries = {
  title: text,
  fullName: text,
  surname: text,
  shortName: text,
  /** A language code ("ru", "en"); the app names the language in Russian. */
  language: text,
  source: text,
  license: text,
  attribution: text,
};
export const TextSetCreditsSchema = v.object(creditEntries);
export type TextSetCredits = v.InferOutput<typeof TextSetCreditsSchema>;

export const SourceCreditSchema = v.object({ name: text, license: text, attribution: text });

/** content.json as the compiler writes it beside koran.db. */
export const ManifestSchema = v.object({
  version: v.literal(1),
  textSets: v.record(code, TextSetCreditsSchema),
  // the compiler always writes both counts; without them the app does not claim what is installed
  hadithCount: v.optional(wholeNumber),
  hadithTranslator: v.optional(text),
  koranNoteCount: v.optional(v.record(code, wholeNumber)),
  hadithNoteCount: v.optional(wholeNumber),
  sources: v.array(SourceCreditSchema),
});
export type Manifest = v.InferOutput<typeof ManifestSchema>;

/** content.json of a publisher's directory: credits of its own text sets, each field optional. */
export const PublisherManifestSchema = v.strictObject({
  // strict, so that a misspelt field name is refused rather than ignored
  textSets: v.optional(v.record(code, v.partial(v.strictObject(creditEntries)))),
  hadithTranslator: v.optional(text),
});

const noteNumber = v.pipe(
  text,
  v.regex(/^\d+[a-z]?$/, 'a note number is digits and at most one lowercase letter'),
);
const optionalText = v.nullish(text, null);

/** One line of notes/<code>.jsonl. */
export const KoranNoteRecordSchema = v.strictObject({
  number: noteNumber,
  sura: positive,
  ayat: wholeNumber,
  text: shownText,
});

/** One line of hadiths.jsonl. */
export const HadithRecordSchema = v.strictObject({
  id: positive,
  title: shownText,
  intro: text,
  hadith_text: shownText,
  sign: text,
  intro2: optionalText,
  hadith_text2: optionalText,
  sign2: optionalText,
});

/** One line of hadith_notes.jsonl. */
export const HadithNoteRecordSchema = v.strictObject({ hadith: positive, number: positive, text: shownText });

/** The first fault of a value against a schema, as "field: what was wrong", or null when it fits. */
export function firstIssue<S extends v.GenericSchema>(schema: S, value: unknown): string | null {
  const r = v.safeParse(schema, value);
  if (r.success) return null;
  const issue = r.issues[0];
  const path = v.getDotPath(issue);
  return path ? `"${path}": ${issue.message}` : issue.message;
}
