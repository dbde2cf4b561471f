// What an address naming no screen of the app shows: the notice and a way home. It is never a last view.
import { excerpt, plainAddress, screenNameOf } from '../../addresses.ts';
import './style.css';
import { el } from '../../app/frame/dom.ts';
import type { ScreenDefinition } from '../../app/screen.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    const name = excerpt(screenNameOf(ctx.address));
    ctx.body.append(
      el(
        'section',
        { class: 'notice not-found' },
        el('h1', { class: 'notice-title' }, 'Раздел не найден'),
        el('p', {}, `В приложении нет раздела «${name}».`),
        el('a', { class: 'not-found-home', href: `#${plainAddress('index')}` }, 'На главную'),
      ),
    );
  },
};
