// A route whose screen is still to come shows an honest notice inside the frame.
import { el } from '../../app/frame/dom.ts';
import type { FrameOptions, ScreenDefinition } from '../../app/screen.ts';

export function notBuilt(frame: FrameOptions, what: string): { screen: ScreenDefinition } {
  return {
    screen: {
      frame,
      start(ctx) {
        ctx.body.append(
          el(
            'div',
            { class: 'notice' },
            el('p', { class: 'notice-title' }, what),
            el('p', {}, 'Этот раздел ещё не готов: он появится в одном из следующих обновлений.'),
          ),
        );
      },
    },
  };
}
