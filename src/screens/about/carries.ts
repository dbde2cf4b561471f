// What this build carries, said once in one list: the Koran's texts, and which of the rest are installed.
import { el } from '../../app/frame/dom.ts';
import { counted } from '../../app/plural.ts';
import type { ContentManifest } from '../../config.ts';

const TEXT_SET_ORDER = ['p', 'k', 'u', 'a'] as const;

const sum = (counts: Partial<Record<string, number>> | undefined) =>
  Object.values(counts ?? {}).reduce<number>((a, b) => a + (b ?? 0), 0);

/** The lines of the list, as label and what there is; a count the manifest leaves out is not claimed. */
export function carriedLines(m: ContentManifest, video: boolean): [string, string][] {
  const titles = TEXT_SET_ORDER.map((c) => m.textSets[c]?.title).filter((t): t is string => !!t);
  const lines: [string, string][] = [['Тексты Корана', titles.join(', ')]];
  if (m.koranNoteCount !== undefined) {
    const notes = sum(m.koranNoteCount);
    lines.push([
      'Комментарий к переводу',
      notes > 0 ? counted(notes, ['примечание', 'примечания', 'примечаний']) : 'не установлен',
    ]);
  }
  if (m.hadithCount !== undefined) {
    lines.push([
      'Хадисы',
      m.hadithCount > 0 ? counted(m.hadithCount, ['хадис', 'хадиса', 'хадисов']) : 'сборник не установлен',
    ]);
  }
  lines.push(['Видеоинструкция', video ? 'подключена' : 'не подключена']);
  return lines;
}

export function carriesBlock(m: ContentManifest, video: boolean): HTMLElement {
  return el(
    'section',
    { class: 'about-carries' },
    el('h2', { class: 'about-heading' }, 'В этой версии приложения'),
    el(
      'ul',
      { class: 'about-carries-list' },
      ...carriedLines(m, video).map(([label, what]) =>
        el('li', { class: 'about-carries-item' }, el('b', {}, `${label}: `), what),
      ),
    ),
  );
}
