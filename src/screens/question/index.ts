// The random ayat: the user thinks of a question and draws one ayat of the whole Koran as the answer.
import '../shared/tajweed.css';
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { services } from '../../app/services.ts';
import { currentTranslation } from '../../app/state.ts';
import { stripAyatComments, stripSuraComment } from '../../data/markup/index.ts';
import type { KeyedAyatRow } from '../../data/rows.ts';
import type { StoredCode } from '../../data/translation.ts';
import { dashesBetweenWords } from '../shared/dashes.ts';
import { drawAyatKey, Presses } from './draw.ts';
import { type Answer, buildQuestionView } from './view.ts';

export const HINT = 'Нажмите на название аята для перехода к полной версии страницы';

/**
 * The code decides only the direction and font of the text: 'a' marks it as Arabic.
 */
function answerOf(row: KeyedAyatRow, code: StoredCode): Answer {
  return {
    sura: row.sura,
    ayat: row.ayat,
    name: stripSuraComment(row.sura_name),
    text: stripAyatComments(dashesBetweenWords(row.text_full)).html,
    arabic: code === 'a',
  };
}

export const screen: ScreenDefinition = {
  frame: { footer: true, active: 'question', translations: ['p', 'k', 'u'], title: 'Спросить' },
  // never recorded as the last view: a random answer is not a place to come back to
  start(ctx) {
    const presses = new Presses();
    // Uses the view declared below it, which works because it runs only on a press, after that
    // constant is set.
    const ask = async () => {
      presses.press();
      view.loading(true);
      const key = drawAyatKey();
      // Read before the wait, so a change of translation during the query does not alter how this
      // answer is laid out.
      const code = currentTranslation();
      let row: KeyedAyatRow | null;
      try {
        row = await ctx.db.ayatByKey(key);
      } catch (error) {
        // Each press must be settled once, and this path returns before the settle below. With two
        // presses waiting, a failure here takes the count from 2 to 1 and the spinner stays; the
        // other answer takes it to 0 and hides it.
        if (presses.settle()) view.loading(false);
        showDbError(error, ctx.reload);
        return;
      }
      // A key without a row is still an answered press: it replaces the shown ayat with a notice,
      // settles as usual and gets no hint, having no title to tap.
      if (row) view.show(answerOf(row, code));
      else view.notice(`Аят ${key} не найден в базе данных.`);
      if (presses.settle()) view.loading(false);
      if (row) services().toast(HINT, { clearOf: view.answerArea });
    };
    const view = buildQuestionView(ctx.body, ctx.signal, () => {
      ask().catch((e: unknown) => console.error(`ERROR: question: ${String(e)}`));
    });
  },
};
