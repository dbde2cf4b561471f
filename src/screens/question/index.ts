// The random ayat: the user thinks of a question and draws one ayat of the whole Koran as the answer.
import '../shared/tajweed.css';
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { services } from '../../app/services.ts';
import { currentTranslation } from '../../app/state.ts';
import type { Row } from '../../data/dbHelper.ts';
import { stripAyatComments, stripSuraComment } from '../../data/markup/index.ts';
import { drawAyatKey, Presses } from './draw.ts';
import { type Answer, buildQuestionView } from './view.ts';

export const HINT = 'Нажмите на название аята для перехода к полной версии страницы';

function answerOf(row: Row, code: string): Answer | null {
  const sura = Number(row.sura);
  const ayat = Number(row.ayat);
  if (!Number.isInteger(sura) || !Number.isInteger(ayat)) return null;
  return {
    sura,
    ayat,
    name: stripSuraComment(String(row.sura_name ?? '')),
    text: stripAyatComments(String(row.text_full ?? '')).html,
    arabic: code === 'a',
  };
}

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'question', translations: ['p', 'k', 'u'], title: 'Спросить' },
  // never recorded as the last view: a random answer is not a place to come back to
  start(ctx) {
    const presses = new Presses();
    const view = buildQuestionView(ctx.body, ctx.signal, () => {
      presses.press();
      view.loading(true);
      const key = drawAyatKey();
      const code = currentTranslation();
      ctx.db.loadAyatByPrimaryKey(
        (rows) => {
          const row = rows[0];
          const answer = row ? answerOf(row, code) : null;
          if (answer) view.show(answer);
          else view.notice(`Аят ${key} не найден в базе данных.`);
          if (presses.settle(true)) view.loading(false);
          if (answer) services().toast(HINT, { clearOf: view.answerArea });
        },
        (error) => {
          presses.settle(false);
          showDbError(error);
        },
        key,
      );
    });
  },
};
