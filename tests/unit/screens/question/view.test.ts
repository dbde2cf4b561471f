// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Services, useServices } from '../../../../src/app/services.ts';
import { stripAyatComments, stripSuraComment } from '../../../../src/data/markup/index.ts';
import { buildQuestionView } from '../../../../src/screens/question/view.ts';

describe('the answer', () => {
  it('replaces the last one, links its title line, keeps note words plain and explains tajweed', () => {
    const alert = vi.fn(() => Promise.resolve());
    // Just the dialogs are supplied, hence the cast through unknown. They must be in place before
    // the click at the end, which reaches `alert` through the services.
    useServices({ dialogs: { alert, confirm: vi.fn() } } as unknown as Services);
    document.body.innerHTML = '';
    const view = buildQuestionView(document.body, new AbortController().signal, () => {});
    const area = document.querySelector<HTMLElement>('.question-answer');
    expect(area?.hidden).toBe(true);

    view.show({
      sura: 1,
      ayat: 1,
      name: stripSuraComment('Первая'),
      text: stripAyatComments('Тест').html,
      arabic: false,
    });
    // A second call with other data shows whether the old answer is replaced: appending would
    // leave two `.answer` elements. The text carries a note placeholder and two tajweed spans, so
    // this one answer also serves the link and title checks below.
    view.show({
      sura: 2,
      ayat: 7,
      name: stripSuraComment('Имя (Второе) [COMMENT_0015]'),
      text: stripAyatComments(
        'слово[COMMENT_0016] и <span class="ghn ikhf_shfw">буквы</span> <span class="qlq idghm_shfw">ещё</span>',
      ).html,
      arabic: false,
    });
    expect(area?.hidden).toBe(false);
    expect(area?.querySelectorAll('.answer')).toHaveLength(1);
    // the only link is the title line: note words inside it would nest links
    const links = area?.querySelectorAll('a') ?? [];
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('#sura?sid=2&aid=7&ref=question');
    // The note placeholder is gone from the name, and no blank is left before the comma.
    expect(links[0]?.textContent).toBe('Сура 2: Имя (Второе), Аят 7');
    // textContent ignores the spans, so this compares words alone. The leading space is part of
    // the expected result although the input starts with the word itself.
    expect(area?.querySelector('.answer-text')?.textContent).toBe(' слово и буквы ещё');

    // of several classes the one last in the table names it; this screen writes «мим» in lower case
    const letters = area?.querySelector<HTMLElement>('span.ghn');
    expect(letters?.title).toBe('Гунна - говорить в нос, долгота произношения 2 звука');
    expect(area?.querySelector<HTMLElement>('span.qlq')?.title).toBe('Идгам аль-шафавий с «мим»');
    letters?.click();
    // The dialog repeats the title of the tapped element as its message, followed by the heading
    // and the button label.
    expect(alert).toHaveBeenCalledWith(letters?.title, 'Таджвид', 'Закрыть');
  });
});
