// The four recitation sets of the downloads screen and the files each one holds.
import type { SuraAyats } from '../../audio/fileIndex.ts';
import { ayatAudioPath, suraAudioPath, UZBEK_AYAT_DIR } from '../../audio/paths.ts';
import { credits } from '../../config.ts';

export interface AudioSet {
  /** The directories the delete removes, joined by ",", as the download engine takes them. */
  key: string;
  title: string;
  reader: string;
  size: string;
  /** The stated size in MB, for the figures and the confirmation of a download. */
  sizeMb: number;
  /** The directories of its files. */
  dirs: readonly string[];
  /** The translation whose whole-sura directory the set fills. */
  letter: 'a' | 'p' | 'k' | 'u';
  /** The directory of its ayat files, for the sets that have them. */
  ayatDir: string | null;
  /** Files of the complete set. */
  full: number;
}

export const READER_UNKNOWN = 'не указан';
const LANGUAGES: Record<string, string> = {
  uz: 'узбекский',
  tr: 'турецкий',
  en: 'английский',
  ru: 'русский',
  ar: 'арабский',
};

/** "Перевод" and the translator, from the content manifest. */
function translationTitle(code: string): string {
  const c = credits(code);
  if (!c) return 'Перевод';
  return c.title.startsWith('Перевод') ? c.title : `Перевод ${c.fullName || c.title}`;
}

/** The third set is labelled by the language its text set really has (the shipped one is Turkish). */
function thirdTitle(): string {
  const language = LANGUAGES[credits('u')?.language ?? 'uz'];
  return language ? `Перевод на ${language}` : translationTitle('u');
}

export function audioSets(): AudioSet[] {
  return [
    {
      key: 'aa,as',
      title: 'Оригинальный арабский текст',
      reader: READER_UNKNOWN,
      size: '2.28 Гб',
      sizeMb: 2.28 * 1024,
      dirs: ['aa', 'as'],
      letter: 'a',
      ayatDir: 'aa',
      full: 6350,
    },
    {
      key: 'rs',
      title: translationTitle('p'),
      reader: READER_UNKNOWN,
      size: '641 Мб',
      sizeMb: 641,
      dirs: ['rs'],
      letter: 'p',
      ayatDir: null,
      full: 114,
    },
    {
      key: 'rsk',
      title: translationTitle('k'),
      reader: READER_UNKNOWN,
      size: '825 Мб',
      sizeMb: 825,
      dirs: ['rsk'],
      letter: 'k',
      ayatDir: null,
      full: 114,
    },
    {
      key: `${UZBEK_AYAT_DIR},us`,
      title: thirdTitle(),
      reader: READER_UNKNOWN,
      size: '973 Мб',
      sizeMb: 973,
      dirs: [UZBEK_AYAT_DIR, 'us'],
      letter: 'u',
      ayatDir: UZBEK_AYAT_DIR,
      full: 6350,
    },
  ];
}

export type { SuraAyats };

/**
 * The missing files of every set, in download order: its whole suras, then its ayats sura by sura.
 * `present` answers whether a path ("/audio/as/001.mp3") is on the phone.
 */
export function missingFiles(
  sets: readonly AudioSet[],
  counts: readonly SuraAyats[],
  present: (path: string) => boolean,
): Map<string, string[]> {
  const lists = new Map<string, string[]>(sets.map((s) => [s.key, []]));
  for (const set of sets) {
    const list = lists.get(set.key) ?? [];
    for (let sura = 1; sura <= 114; sura++) {
      const path = `/${suraAudioPath(sura, set.letter)}`;
      if (!present(path)) list.push(path);
    }
  }
  for (const row of counts) {
    for (let ayat = 1; ayat <= row.ayats_count; ayat++) {
      for (const set of sets) {
        if (set.ayatDir === null) continue;
        const path = ayatAudioPath(row.id, ayat, set.ayatDir);
        if (!present(path)) lists.get(set.key)?.push(path);
      }
    }
  }
  return lists;
}
