// The Basmala over a sura: the first ayat of Al-Fatiha in the set being read, shown as a heading, not an ayat.
import { el } from '../../app/frame/dom.ts';
import type { DBHelper } from '../../data/dbHelper.ts';
import { colorizeArabText, setSafeHtml, stripComments } from '../../data/markup/index.ts';
import type { AyatRow } from '../../data/rows.ts';
import { shippedAyats, shippedSura } from '../../data/shippedAyats.ts';
import type { StoredCode } from '../../data/translation.ts';
import { dashesBetweenWords } from '../shared/dashes.ts';

/** Al-Fatiha carries it as its first ayat; At-Tawba opens without it. */
const WITHOUT = new Set([1, 9]);

/** Whether the shown ayats begin at the sura's start in a sura the Basmala heads. */
export const headsWithBasmala = (sid: number, firstShown: number | undefined): boolean =>
  !WITHOUT.has(sid) && sid >= 1 && sid <= 114 && firstShown === 1;

/**
 * Ayat 1:1 of the set: from Al-Fatiha's shipped file, read beside the sura's own rather than after it in the
 * database's queue, so the first paint waits for no extra turn; the database when no file answers.
 */
export async function loadBasmala(
  db: DBHelper,
  code: StoredCode,
  signal: AbortSignal,
): Promise<AyatRow | null> {
  const file = shippedSura(code, 1);
  const rows =
    (file ? await shippedAyats(file) : null) ?? (await db.ayats(1, { kind: 'ayat', ayat: 1 }, signal));
  return rows.find((r) => r.ayat === 1) ?? null;
}

/** The heading; null when the row has no text in the shown form. */
export function basmalaHeading(row: AyatRow, arabic: boolean, ios: boolean): HTMLElement | null {
  if (arabic) {
    if (row.text_arab === '') return null;
    const h = el('h2', { class: 'basmala basmala-arab', dir: 'rtl', lang: 'ar' });
    setSafeHtml(h, colorizeArabText(row.text_arab, ios));
    return h;
  }
  const text = dashesBetweenWords(stripComments(row.text_full)).trim();
  return text === '' ? null : el('h2', { class: 'basmala' }, text);
}
