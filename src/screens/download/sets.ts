// The four recitation sets of the downloads screen and the files each one holds.
import { languageName } from '../../app/frame/labels.ts';
import type { SuraAyats } from '../../audio/fileIndex.ts';
import { ayatAudioPath, suraAudioPath } from '../../audio/paths.ts';
import { credits } from '../../config.ts';
import { TOTAL_AYATS_COUNT, TOTAL_SURAS_COUNT } from '../../constants.ts';
import { AUDIO_SETS_ORDER, TEXT_SETS } from '../../data/textSets.ts';
import type { TranslationCode } from '../../data/translation.ts';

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
  letter: TranslationCode;
  /** The directory of its ayat files, for the sets that have them. */
  ayatDir: string | null;
  /** Files of the complete set. */
  full: number;
}

export const READER_UNKNOWN = 'не указан';

/** "Перевод" and the translator, from the content manifest. */
function translationTitle(code: TranslationCode): string {
  const c = credits(code);
  if (!c) return 'Перевод';
  return c.title.startsWith('Перевод') ? c.title : `Перевод ${c.fullName || c.title}`;
}

/** The third set is labelled by the language its text set has, as content.json names it. */
function thirdTitle(): string {
  const language = languageName(credits('u')?.language ?? '');
  return language ? `Перевод на ${language}` : translationTitle('u');
}

/** What the library holds of each set besides its directories: its title and its stated size. */
const SHOWN: Record<TranslationCode, { title: () => string; size: string; sizeMb: number }> = {
  a: { title: () => 'Оригинальный арабский текст', size: '2.28 Гб', sizeMb: 2.28 * 1024 },
  p: { title: () => translationTitle('p'), size: '641 Мб', sizeMb: 641 },
  k: { title: () => translationTitle('k'), size: '825 Мб', sizeMb: 825 },
  u: { title: thirdTitle, size: '973 Мб', sizeMb: 973 },
};

export function audioSets(): AudioSet[] {
  return AUDIO_SETS_ORDER.map((code) => {
    const { suraAudioDir, ayatAudioDir } = TEXT_SETS[code];
    const dirs = ayatAudioDir ? [ayatAudioDir, suraAudioDir] : [suraAudioDir];
    const shown = SHOWN[code];
    return {
      key: dirs.join(','),
      title: shown.title(),
      reader: READER_UNKNOWN,
      size: shown.size,
      sizeMb: shown.sizeMb,
      dirs,
      letter: code,
      ayatDir: ayatAudioDir,
      full: ayatAudioDir ? TOTAL_SURAS_COUNT + TOTAL_AYATS_COUNT : TOTAL_SURAS_COUNT,
    };
  });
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
