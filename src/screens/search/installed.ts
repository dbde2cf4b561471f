// What the build carries of the kinds the search can look in: a kind it lacks is offered as missing, not as empty.
import type { SearchType } from '../../addresses/search.ts';
import type { ContentManifest } from '../../config.ts';
import type { countsByKind } from './results.ts';

export const HADITHS_MISSING = 'Сборник хадисов не установлен';
export const NOTES_MISSING = 'Комментарии не установлены';

export interface Installed {
  hadiths: boolean;
  notes: boolean;
}

const total = (counts: Partial<Record<string, number>> | undefined): number =>
  Object.values(counts ?? {}).reduce<number>((a, b) => a + (b ?? 0), 0);

/** Counts left out of the manifest are taken as present: only a count of nothing says a kind is missing. */
export function installedOf(m: ContentManifest): Installed {
  const hadiths = m.hadithCount === undefined || m.hadithCount > 0;
  const koranNotes = m.koranNoteCount === undefined || total(m.koranNoteCount) > 0;
  const hadithNotes = m.hadithNoteCount === undefined || m.hadithNoteCount > 0;
  return { hadiths, notes: koranNotes || (hadiths && hadithNotes) };
}

/** Why a search type's radio button is off, or null while the build carries its texts. */
export function missingOf(type: SearchType, installed: Installed): string | null {
  if (type === 2 && !installed.hadiths) return HADITHS_MISSING;
  if (type === 3 && !installed.notes) return NOTES_MISSING;
  return null;
}

/** The count per kind, of the kinds the build carries. */
export function kindsLine(counts: ReturnType<typeof countsByKind>, installed: Installed): string {
  return [
    `Коран: ${counts.koran}`,
    ...(installed.hadiths ? [`Хадисы: ${counts.hadith}`] : []),
    ...(installed.notes ? [`Комментарии: ${counts.notes}`] : []),
  ].join(' · ');
}
