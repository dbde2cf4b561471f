// The book reader: the shipped book in a reading area that alone scrolls, reopened where the reader stopped.
import './style.css';
import type { ScreenDefinition } from '../../app/screen.ts';
import { bookPosition, setBookPosition } from '../../app/state.ts';
import { fetchBook } from './document.ts';
import { handleBookLinks } from './links.ts';
import { BookSession } from './session.ts';
import { bookPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, translations: ['p'], translationLabels: { p: 'Просторы Корана' } },
  start(ctx) {
    const page = bookPage(ctx.body, ctx.signal);
    handleBookLinks(page.area, ctx.signal);
    const session = new BookSession({
      view: page,
      fetchBook: () => fetchBook(ctx.signal),
      position: bookPosition,
      setPosition: setBookPosition,
      recordLastView: () => ctx.recordLastView(),
      left: () => ctx.signal.aborted,
    });
    void session.start();
  },
};
