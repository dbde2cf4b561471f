// Typed rows of every text query. Raw column values are converted here once, so screens read plain
// strings and numbers: a NULL text reads as '' except where the column's null has a meaning of its own.
import type { Row } from './worker/protocol.ts';

export type { Row };

const text = (v: Row[string] | undefined): string => (v === null || v === undefined ? '' : String(v));
const textOrNull = (v: Row[string] | undefined): string | null =>
  v === null || v === undefined ? null : String(v);
/** A whole number column; anything else reads as 0, which no sura, ayat, hadith or note has. */
const whole = (v: Row[string] | undefined): number => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isInteger(n) ? n : 0;
};

export interface SuraRow {
  id: number;
  number: number;
  name_full: string;
  name_arab: string;
  info: string;
  ayats_count: number;
}

export interface AyatRow {
  id: number;
  sura: number;
  ayat: number;
  text_full: string;
  text_arab: string;
}

/** An ayat with its sura's name line, as the random ayat reads it. */
export interface KeyedAyatRow extends AyatRow {
  sura_name: string;
}

export interface TranslitRow {
  sura: number;
  ayat: number;
  cyr: string;
  lat: string;
}

export interface AyatsCountRow {
  id: number;
  ayats_count: number;
}

export interface KoranNoteRow {
  /** As written in the database: leading zeros and an optional letter. */
  number: string;
  sura: number;
  ayat: number;
  text: string;
}

export interface HadithNoteRow {
  number: number;
  text: string;
}

export interface HadithRow {
  id: number;
  title: string;
  intro: string;
  hadith_text: string;
  sign: string;
  /** The second part is null for a hadith of one part. */
  intro2: string | null;
  hadith_text2: string | null;
  sign2: string | null;
}

export const toSura = (r: Row): SuraRow => ({
  id: whole(r.id),
  number: whole(r.number),
  name_full: text(r.name_full),
  name_arab: text(r.name_arab),
  info: text(r.info),
  ayats_count: whole(r.ayats_count),
});

export const toAyat = (r: Row): AyatRow => ({
  id: whole(r.id),
  sura: whole(r.sura),
  ayat: whole(r.ayat),
  text_full: text(r.text_full),
  text_arab: text(r.text_arab),
});

export const toKeyedAyat = (r: Row): KeyedAyatRow => ({ ...toAyat(r), sura_name: text(r.sura_name) });

export const toTranslit = (r: Row): TranslitRow => ({
  sura: whole(r.sura),
  ayat: whole(r.ayat),
  cyr: text(r.cyr),
  lat: text(r.lat),
});

export const toAyatsCount = (r: Row): AyatsCountRow => ({
  id: whole(r.id),
  ayats_count: whole(r.ayats_count),
});

export const toKoranNote = (r: Row): KoranNoteRow => ({
  number: text(r.number),
  sura: whole(r.sura),
  ayat: whole(r.ayat),
  text: text(r.text),
});

export const toHadithNote = (r: Row): HadithNoteRow => ({ number: whole(r.number), text: text(r.text) });

export const toHadith = (r: Row): HadithRow => ({
  id: whole(r.id),
  title: text(r.title),
  intro: text(r.intro),
  hadith_text: text(r.hadith_text),
  sign: text(r.sign),
  intro2: textOrNull(r.intro2),
  hadith_text2: textOrNull(r.hadith_text2),
  sign2: textOrNull(r.sign2),
});
