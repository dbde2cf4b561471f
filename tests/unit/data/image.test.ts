/*
 * Runs checkImage over the fixture database and damaged bytes: null means the file passes, and a
 * refusal is a text that names the damage.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkImage } from '../../../src/data/worker/image.ts';

const db = new Uint8Array(readFileSync(join(import.meta.dirname, '../../fixtures/koran.db')));
const text = (s: string) => new TextEncoder().encode(s);

describe('database file check', () => {
  it('passes the whole file', () => expect(checkImage(db)).toBeNull());
  // The HTML text is repeated to 200 bytes, longer than the 100-byte SQLite header, so it is
  // refused for its content and not for its length.
  it.each([
    ['empty', new Uint8Array(0), /empty/],
    ['an HTML page', text('<!doctype html><html><body>not found</body></html>'.repeat(4)), /not an SQLite/],
    ['cut after the header', db.slice(0, 4096), /cut short/],
    ['cut mid-page', db.slice(0, db.byteLength - 100), /cut short/],
    ['shorter than a header', db.slice(0, 40), /too short/],
  ])('refuses %s', (_, bytes, reason) => expect(checkImage(bytes)).toMatch(reason));
});
