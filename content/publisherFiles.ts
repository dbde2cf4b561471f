// Reading the files of a publisher directory: UTF-8 text only, records checked against the shared schema, and
// every fault with its file and line.
import { readFileSync, statSync } from 'node:fs';
import * as v from 'valibot';
import { firstIssue, PublisherManifestSchema } from '../src/data/content/schema.ts';
import { faultAt } from './errors.ts';

/** Where a record stands, so that a fault can name it. */
export interface Located {
  file: string;
  line: number;
}

type PublisherManifest = v.InferOutput<typeof PublisherManifestSchema>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a publisher file; anything but a readable regular file of UTF-8 text without NUL is refused. */
export function readText(path: string): string {
  const st = statSync(path);
  if (!st.isFile()) {
    const kind = st.isDirectory() ? 'a directory' : 'not a regular file (a device, a pipe or a link to one)';
    throw faultAt(path, 1, `expected a text file, found ${kind}`);
  }
  const bytes = readFileSync(path);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    // the first line whose bytes do not decode
    const lines = bytes.toString('latin1').split('\n');
    const bad = lines.findIndex((l) => {
      try {
        utf8.decode(Buffer.from(l, 'latin1'));
        return false;
      } catch {
        return true;
      }
    });
    throw faultAt(path, bad + 1, 'the file is not valid UTF-8 text');
  }
  const nul = text.indexOf('\0');
  if (nul >= 0) throw faultAt(path, text.slice(0, nul).split('\n').length, 'the text holds a NUL character');
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function lines(path: string): { line: number; text: string }[] {
  return readText(path)
    .split(/\r?\n/)
    .map((text, i) => ({ line: i + 1, text }))
    .filter((l) => l.text.trim() !== '' && !l.text.startsWith('#'));
}

export function wholeNumber(file: string, line: number, field: string, value: string): number {
  if (!/^\d+$/.test(value)) throw faultAt(file, line, `${field} is not a whole number: "${value}"`);
  return Number(value);
}

export function readPipeFile(path: string, fields: number): { line: number; parts: string[] }[] {
  return lines(path).map(({ line, text }) => {
    const parts = text.split('|');
    if (parts.length < fields) throw faultAt(path, line, `expected ${fields} fields separated by "|"`);
    // the last field is the text and may itself hold "|"
    return { line, parts: [...parts.slice(0, fields - 1), parts.slice(fields - 1).join('|')] };
  });
}

export function readJsonLines<S extends v.GenericSchema>(
  path: string,
  schema: S,
): (v.InferOutput<S> & Located)[] {
  return lines(path).map(({ line, text }) => {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch (e) {
      throw faultAt(path, line, `not valid JSON: ${(e as Error).message}`);
    }
    const fault = firstIssue(schema, record);
    if (fault) throw faultAt(path, line, fault);
    return { ...(v.parse(schema, record) as object), file: path, line } as v.InferOutput<S> & Located;
  });
}

/** The line of a JSON file where a key first appears, to point at a wrong value. */
function lineOfKey(json: string, path: string): number {
  const key = path.replace(/^"|"$/g, '').split('.').pop() ?? '';
  const at = json.indexOf(`"${key}"`);
  return at < 0 ? 1 : json.slice(0, at).split('\n').length;
}

export function readManifest(path: string): {
  textSets: NonNullable<PublisherManifest['textSets']>;
  hadithTranslator: string | null;
} {
  const json = readText(path);
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    throw faultAt(path, 1, `not valid JSON: ${(e as Error).message}`);
  }
  if (Array.isArray(value)) throw faultAt(path, 1, 'expected one JSON object, found a list');
  const fault = firstIssue(PublisherManifestSchema, value);
  if (fault) throw faultAt(path, lineOfKey(json, fault.split(':')[0] ?? ''), fault);
  const m = v.parse(PublisherManifestSchema, value);
  return { textSets: m.textSets ?? {}, hadithTranslator: m.hadithTranslator ?? null };
}
